import { getAppState } from '../../providers/appState';
import { SessionHelper, ScreenPresence } from '../../utils/SessionHelper';

/**
 * For the order screens: a message that tells of a rejected session ends in the session-expired
 * dialog and sign-out. Answers whether it did.
 */
export async function endExpiredSession(message: string | null | undefined, isShown: ScreenPresence): Promise<boolean> {
  if (!SessionHelper.isSessionExpiredError(message)) return false;
  await SessionHelper.showSessionExpiredDialog(isShown);
  if (isShown()) await getAppState().auth.logout();
  return true;
}
