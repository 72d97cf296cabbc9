import { Modal, Pressable, StyleSheet } from 'react-native';
import { colors, radius, spacing } from '../theme/colors';
import { dialogs } from './dialogs';
import { MessageSlot } from './MessageHost';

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
          <Modal key={id} transparent visible animationType="fade" onRequestClose={dismiss} aria-label={dialog.label}>
            <Pressable style={styles.scrim} onPress={dismiss} accessible={false}>
              <Pressable testID={dialog.testID} style={[styles.card, dialog.cardStyle]} onPress={() => undefined} accessible={false}>
                {dialog.render(close)}
              </Pressable>
            </Pressable>
            <MessageSlot />
          </Modal>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, width: '100%', maxWidth: 420 },
});
