// The queue of modal dialogs, apart from the host that draws them (DialogHost.tsx), so that code
// which may open a dialog (the session-expired one) carries no modal view onto the first page.
import type React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { colors, spacing } from '../theme/colors';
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

/** The dialogs open over the app; the host draws them. */
export const dialogs = new OverlayStack<DialogRequest>();

/** Opens a modal dialog over the app; resolves when it has been closed. */
export async function openDialog(request: DialogRequest): Promise<void> {
  await dialogs.open(request);
}

/** Closes the dialog opened with this request, whether or not the host has drawn it yet. */
export function closeDialog(request: DialogRequest): void {
  dialogs.closeRequest(request);
}

export const dialogStyles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  body: { fontSize: 15, color: colors.text, marginTop: spacing.md },
  muted: { fontSize: 14, color: colors.grey, marginTop: spacing.sm },
  actions: { marginTop: spacing.xl, gap: spacing.sm },
});

/** Used between tests: nothing left open. */
export function closeAllDialogsForTests(): void {
  dialogs.clear();
}
