/**
 * What the data hooks keep for offline use, for the person signed in now: the last good answer of
 * a load that names a key, read back only when a load of it fails for a network reason.
 */
import { keepLoadAnswer, type KeptLoadAnswer, keptLoadAnswer } from '../platform/answerStore';
import { getAuthService } from '../services/AuthService';

/** The person signed in now, or null (also while the session store is not open yet). */
export function signedInUserId(): string | null {
  try {
    return getAuthService().getUserId();
  } catch {
    return null;
  }
}

/** Keeps `data` as `loadKey`'s answer, fetched now, while `userId` is still the one signed in. */
export async function keepAnswerFor(userId: string, loadKey: string, data: unknown): Promise<void> {
  if (signedInUserId() !== userId) return;
  await keepLoadAnswer(getAuthService().preferences, userId, loadKey, data, Date.now());
}

/** The answer kept for the person signed in now under `loadKey`, or null. */
export function keptAnswerFor<T>(loadKey: string): KeptLoadAnswer<T> | null {
  const userId = signedInUserId();
  if (userId === null) return null;
  return keptLoadAnswer<T>(getAuthService().preferences, userId, loadKey);
}
