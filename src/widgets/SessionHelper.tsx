import React from 'react';
import { View } from 'react-native';
import { AppText } from './AppText';
import { clearStackTo } from '../navigation/routes';
import { getAppState } from '../providers/appState';
import type { Observable } from '../providers/Observable';
import { colors } from '../theme/colors';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import { dialogStyles, openDialog } from './dialogs';
import { Icon } from './Icon';
import { PrimaryButton } from './PrimaryButton';

const TAG = 'SessionHelper';
const log = createLog(TAG);
const EXPIRED_MARKERS = ['401', 'Unauthorized', 'token', 'Invalid', 'expired', 'Unauthenticated'];

/** Answers whether the calling screen is still part of the user interface. */
export type ScreenPresence = () => boolean;

let dialogShowing = false;

async function signOutAndLeave(isShown: ScreenPresence): Promise<void> {
  try {
    await getAppState().auth.logout();
  } catch (error) {
    log.error(`❌ Error during logout: ${errorText(error)}`);
  }
  if (isShown()) clearStackTo('Welcome');
}

export const SessionHelper = {
  /** Case-sensitive: any message holding one of the markers counts as a rejected session. */
  isSessionExpiredError(message: string | null | undefined): boolean {
    if (message === null || message === undefined) return false;
    return EXPIRED_MARKERS.some((marker) => message.includes(marker));
  },

  /** Opens the one session-expired dialog; a call while it is showing does nothing. */
  async showSessionExpiredDialog(isShown: ScreenPresence): Promise<void> {
    if (dialogShowing) return;
    dialogShowing = true;
    log.warn(`🔒 Showing session expired dialog`);
    let confirmed = false;
    await openDialog({
      dismissable: false,
      label: 'Sesi Berakhir',
      testID: 'session-expired-dialog',
      render: (close) => (
        <View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <Icon name="info" size={24} color={colors.darkOrange} />
            <AppText style={dialogStyles.title}>Sesi Berakhir</AppText>
          </View>
          <AppText style={dialogStyles.body}>Sesi login Anda telah berakhir.</AppText>
          <AppText style={dialogStyles.muted}>Silakan login kembali untuk melanjutkan.</AppText>
          <View style={dialogStyles.actions}>
            <PrimaryButton
              testID="session-expired-ok"
              label="OK, Login Kembali"
              onPress={() => {
                confirmed = true;
                close();
              }}
            />
          </View>
        </View>
      ),
    });
    dialogShowing = false;
    if (confirmed) await signOutAndLeave(isShown);
  },

  /**
   * Watches the home data for a rejected session. The listener is never removed; after it has
   * reacted once, or once the screen is gone, it does nothing.
   */
  listenForTokenErrors(isShown: ScreenPresence, home: Observable, readMessage: () => string | null): void {
    let handled = false;
    home.addListener(() => {
      if (handled) return;
      const message = readMessage();
      if (!SessionHelper.isSessionExpiredError(message)) return;
      handled = true;
      log.warn(`🔒 Token error detected: ${message}`);
      // not while the provider is still notifying its listeners
      setTimeout(() => {
        if (isShown()) void SessionHelper.showSessionExpiredDialog(isShown);
      }, 0);
    });
  },
};

export function resetSessionHelperForTests(): void {
  dialogShowing = false;
}
