import type React from 'react';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { composerLimit } from '../../records/productAttachment';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { Spinner } from '../../widgets/Spinner';
import { TextField, type TextFieldProps } from '../../widgets/TextField';

/** The field's input, as its `inputRef` holds it. */
type Input = NonNullable<Extract<NonNullable<TextFieldProps['inputRef']>, React.RefObject<unknown>>['current']>;

export interface ComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  /** The product card waiting to go with the next message; null when none. */
  pendingAttachment: string | null;
  onDropAttachment: () => void;
  sending: boolean;
  /** Sends; the field gets the focus back when it is done. */
  onSend: () => Promise<void>;
}

/**
 * The composer under a conversation: the strip of a product waiting to be sent, the field of one
 * to four lines (its limit leaves room for the card within what the backend stores) and the send
 * button, grey with a progress circle while a message is on its way.
 */
export function Composer({ text, onChangeText, pendingAttachment, onDropAttachment, sending, onSend }: ComposerProps) {
  const insets = useSafeAreaInsets();
  const input = useRef<Input>(null);
  const attachmentPending = pendingAttachment !== null;

  const send = async () => {
    await onSend();
    // pressing the button took the focus: it goes back to the field for the next message
    input.current?.focus();
  };

  let button: React.ReactNode;
  if (sending) {
    button = (
      <View
        style={[styles.send, styles.sendBusy]}
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="Kirim pesan"
        accessibilityState={{ disabled: true, busy: true }}
        aria-disabled
        aria-busy
      >
        <Spinner inline size="small" color={colors.onBrandText} label="Mengirim pesan" testID="chat-send-progress" />
      </View>
    );
  } else {
    button = (
      <IconButton
        testID="chat-send"
        icon="send"
        label="Kirim pesan"
        color={colors.onBrandText}
        onPress={() => void send()}
        style={styles.send}
      />
    );
  }

  return (
    <View style={[styles.composer, { paddingBottom: insets.bottom + spacing.sm }]}>
      {attachmentPending ? (
        <View style={styles.pending} testID="chat-pending-attachment">
          <Icon name="attach-file" size={18} color={colors.primaryDark} />
          <AppText variant="bodySmall" color={colors.text} style={styles.pendingText}>
            Produk siap dikirim dengan pesan
          </AppText>
          <IconButton
            testID="chat-pending-attachment-remove"
            icon="close"
            label="Batalkan lampiran produk"
            size={18}
            color={colors.mutedText}
            onPress={onDropAttachment}
          />
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextField
          testID="chat-input"
          inputRef={input}
          accessibilityLabel="Pesan"
          placeholder={attachmentPending ? 'Tulis pesan tambahan (opsional)...' : 'Ketik pesan...'}
          value={text}
          onChangeText={onChangeText}
          editable={!sending}
          autoCapitalize="sentences"
          multiline
          numberOfLines={1}
          maxLength={composerLimit(pendingAttachment)}
          style={styles.field}
        />
        {button}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryLight,
  },
  pendingText: { flex: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  field: { flex: 1 },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { backgroundColor: colors.disabled },
});
