import type React from 'react';
import { useEffect, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, type View, type ViewStyle } from 'react-native';
import { focusFirstControl } from '../platform/pageFocus';
import { colors, radius, spacing } from '../theme/colors';
import { dialogs } from './dialogs';
import { MessageSlot } from './MessageHost';
import { ModalLayer } from './ModalLayer';

export { closeAllDialogsForTests, closeDialog, type DialogRequest, dialogStyles, openDialog } from './dialogs';

/** Draws the open dialogs; the app's navigator holds it, as only its screens open dialogs. */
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

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, width: '100%', maxWidth: 420 },
});
