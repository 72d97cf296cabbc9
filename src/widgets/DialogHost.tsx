import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../theme/colors';

export interface DialogRequest {
  render: (close: () => void) => React.ReactNode;
  /** A tap outside or the system back action closes it; false refuses both. */
  dismissable?: boolean;
  testID?: string;
}

interface OpenDialog extends DialogRequest {
  id: number;
  resolve: () => void;
}

let dialogs: OpenDialog[] = [];
let nextId = 0;
const subscribers = new Set<(open: OpenDialog[]) => void>();

function publish() {
  for (const subscriber of subscribers) subscriber(dialogs);
}

/** Opens a modal dialog over the app; resolves when it has been closed. */
export function openDialog(request: DialogRequest): Promise<void> {
  return new Promise((resolve) => {
    const dialog: OpenDialog = { ...request, id: ++nextId, resolve };
    dialogs = [...dialogs, dialog];
    publish();
  });
}

function closeDialog(id: number) {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog) return;
  dialogs = dialogs.filter((d) => d.id !== id);
  publish();
  dialog.resolve();
}

export function DialogHost() {
  const [open, setOpen] = useState<OpenDialog[]>(dialogs);
  useEffect(() => {
    subscribers.add(setOpen);
    setOpen(dialogs);
    return () => {
      subscribers.delete(setOpen);
    };
  }, []);

  return (
    <>
      {open.map((dialog) => {
        const close = () => closeDialog(dialog.id);
        const dismiss = () => {
          if (dialog.dismissable !== false) close();
        };
        return (
          <Modal key={dialog.id} transparent visible animationType="fade" onRequestClose={dismiss}>
            <Pressable style={styles.scrim} onPress={dismiss} accessible={false}>
              <Pressable testID={dialog.testID} style={styles.card} onPress={() => undefined} accessible={false}>
                {dialog.render(close)}
              </Pressable>
            </Pressable>
          </Modal>
        );
      })}
    </>
  );
}

export const dialogStyles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  body: { fontSize: 15, color: colors.text, marginTop: spacing.md },
  muted: { fontSize: 14, color: colors.grey, marginTop: spacing.sm },
  actions: { marginTop: spacing.xl, gap: spacing.sm },
});

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, width: '100%', maxWidth: 420 },
});

/** Used between tests: nothing left open. */
export function closeAllDialogsForTests(): void {
  dialogs = [];
  publish();
}
