/**
 * What the data hooks share: the token they hand to a loader or an action, and the one reaction
 * to a rejected session. A session ends when no token is stored (kind "refused", the caller's own
 * words) or when the backend answered 401 to a request that carried the token, whatever the
 * answer's body (an HTML page too); never on a refusal's words. A failure that ends the session
 * opens the one session-expired dialog, which signs out once confirmed. The dialog opens once
 * however many screens fail together.
 */
import { noteRequestOutcome } from '../platform/connectivity';
import { refusalsOf } from '../platform/http';
import { getAuthService } from '../services/AuthService';
import { errorText } from '../utils/serviceResult';
import { createLog } from '../utils/log';
import { fail, type Failure, isSessionFailure, type Result } from '../utils/result';
import { type ScreenPresence, SessionHelper } from '../widgets/SessionHelper';

const log = createLog('DataHooks');

/** Said when an operation that needs a signed-in person finds no token. */
export const MISSING_TOKEN_MESSAGE = 'No authentication token found';

export interface TokenOptions {
  /** The operation needs no token: the loader is called with the token if there is one, or null. */
  public?: boolean;
  /** The failure's text when no token is stored; "No authentication token found" unless told. */
  missingTokenMessage?: string;
}

/**
 * Runs `operation` with the stored token and tells the connectivity state what its outcome shows
 * (a missing token asks nobody and tells nothing). A thrown error (a fault in the operation itself)
 * becomes an "unreadable" failure so that the screen still shows a failure and can retry.
 */
export async function runWithToken<T>(operation: (token: string | null) => Promise<Result<T>>, options: TokenOptions): Promise<Result<T>> {
  try {
    const token = await getAuthService().getAccessToken();
    if (!token && !options.public) {
      return { ...fail('refused', options.missingTokenMessage ?? MISSING_TOKEN_MESSAGE), sessionEnded: true };
    }
    const refusedBefore = token ? refusalsOf(token) : 0;
    const result = await operation(token || null);
    // every screen request passes here: its outcome tells whether the network is there
    noteRequestOutcome(result);
    if (result.success) return result;
    // only a request that carried the token can have it refused (not a sign-in, not a registration);
    // an operation that needs no token may send none, so its own 401 counts only when it carried it
    const refused = !!token && refusalsOf(token) > refusedBefore;
    const sessionEnded = refused || (!!token && !options.public && result.status === 401);
    return { ...result, sessionEnded };
  } catch (error) {
    log.error(`❌ Operation threw: ${errorText(error)}`);
    return fail('unreadable', 'Terjadi kesalahan. Silakan coba lagi.');
  }
}

/** Opens the session-expired dialog when the failure ends the session; answers whether it did. */
export function handleSessionFailure(failure: Failure, isShown: ScreenPresence): boolean {
  if (!isSessionFailure(failure)) return false;
  if (isShown()) void SessionHelper.showSessionExpiredDialog(isShown);
  return true;
}
