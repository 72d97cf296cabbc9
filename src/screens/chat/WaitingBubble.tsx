import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { parseProductAttachment } from '../../records/productAttachment';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import type { WaitingMessage } from './outbox';

/** The mark of a message that waits for the network. */
export const WAITING_MARK = 'menunggu';

interface WaitingBubbleProps {
  message: WaitingMessage;
  /** On its way now: it can no longer be cancelled. */
  sending: boolean;
  onCancel: () => void;
  onResend: () => void;
  testID: string;
}

/** What a waiting message says: its text, or the product it carries and the text under it. */
function shownText(text: string): string {
  const attachment = parseProductAttachment(text);
  if (attachment === null) return text;
  return [`Produk: ${attachment.name}`, attachment.userText].filter((part) => part !== null && part !== '').join('\n');
}

/** One of the user's messages not yet stored by the server: drawn after the sent ones, with its mark. */
export function WaitingBubble({ message, sending, onCancel, onResend, testID }: WaitingBubbleProps) {
  const { width } = useWindowDimensions();
  const refused = message.refused !== null;
  return (
    <View style={styles.row} testID={`${testID}-row`}>
      <View style={[styles.bubble, { maxWidth: width * 0.7 }]} testID={testID}>
        <AppText variant="body" color={colors.onBrandText} testID={`${testID}-text`}>
          {shownText(message.text)}
        </AppText>
        <View style={styles.meta} testID={`${testID}-mark`} accessibilityRole="text">
          <Icon name={refused ? 'error-outline' : 'schedule'} size={14} color={colors.onBrandText} />
          <AppText variant="small" color={colors.onBrandText}>
            {refused ? `Gagal terkirim: ${message.refused}` : WAITING_MARK}
          </AppText>
        </View>
      </View>
      {sending ? null : (
        <View style={styles.actions}>
          {refused ? (
            <IconButton
              testID={`${testID}-resend`}
              icon="refresh"
              label="Kirim ulang pesan"
              size={18}
              color={colors.mutedText}
              onPress={onResend}
            />
          ) : null}
          <IconButton
            testID={`${testID}-cancel`}
            icon="close"
            label={refused ? 'Hapus pesan yang gagal' : 'Batalkan pesan yang menunggu'}
            size={18}
            color={colors.mutedText}
            onPress={onCancel}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  bubble: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderBottomRightRadius: 4,
    backgroundColor: colors.primaryDark,
  },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
