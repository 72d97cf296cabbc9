import type React from 'react';
import { useEffect, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';
import { focusFirstControl } from '../platform/pageFocus';
import { colors, radius, spacing } from '../theme/colors';
import { MessageSlot } from './MessageHost';
import { ModalLayer } from './ModalLayer';
import { OverlayStack } from './OverlayStack';

export interface DialogRequest {
  render: (close: () => void) => React.ReactNode;
  /** A tap outside or the system back action closes it; false refuses both. */
  dismissable?: boolean;
  /** The dialog's accessible name, usually its title ("Sesi Berakhir"). */
  label: string;
  testID?: string;
  /** Changes the card's padding, size or shape (a player wants no padding). */
  cardStyle?: StyleProp<ViewStyle>;
}

const dialogs = new OverlayStack<DialogRequest>();

/** Opens a modal dialog over the app; resolves when it has been closed. */
export async function openDialog(request: DialogRequest): Promise<void> {
  await dialogs.open(request);
}

/** Closes the dialog opened with this request, whether or not the host has drawn it yet. */
export function closeDialog(request: DialogRequest): void {
  dialogs.closeRequest(request);
}

export function DialogHost() {
  const open = dialogs.useOpen();

  return (
    <>
      {open.map(({ id, request: dialog }) => {
        const close = () => dialogs.close(id);
        const dismiss = () => {
          if (dialog.dismissable !== false) close();
        };
        return (
          <ModalLayer key={id} animation="fade" onRequestClose={dismiss} label={dialog.label}>
            <Pressable style={styles.scrim} onPress={dismiss} accessible={false}>
              <DialogCard testID={dialog.testID} style={[styles.card, dialog.cardStyle]}>
                {dialog.render(close)}
              </DialogCard>
            </Pressable>
            <MessageSlot />
          </ModalLayer>
        );
      })}
    </>
  );
}

/** The card, which takes the taps off the scrim and gives the keyboard focus to its first control. */
function DialogCard({ testID, style, children }: { testID?: string; style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const card = useRef<View>(null);
  useEffect(() => focusFirstControl(card.current), []);
  return (
    <Pressable ref={card} testID={testID} style={style} onPress={() => undefined} accessible={false}>
      {children}
    </Pressable>
  );
}

export const dialogStyles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  body: { fontSize: 15, color: colors.text, marginTop: spacing.md },
  muted: { fontSize: 14, color: colors.grey, marginTop: spacing.sm },
  actions: { marginTop: spacing.xl, gap: spacing.sm },
});

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, width: '100%', maxWidth: 420 },
});

/** Used between tests: nothing left open. */
export function closeAllDialogsForTests(): void {
  dialogs.clear();
}
