import { getAppState } from '../../providers/appState';
import { isSessionFailure, type Failure } from '../../utils/result';
import { SessionHelper, ScreenPresence } from '../../utils/SessionHelper';

/**
 * For the order screens: a failure that tells of a rejected session (a 401, or the backend's own
 * words about the session) ends in the session-expired dialog and sign-out. A time-out, a lost
 * connection or an unreadable answer never does, whatever its text. Answers whether it did.
 */
export async function endExpiredSession(failure: Failure, isShown: ScreenPresence): Promise<boolean> {
  if (!isSessionFailure(failure)) return false;
  await SessionHelper.showSessionExpiredDialog(isShown);
  if (isShown()) await getAppState().auth.logout();
  return true;
}
