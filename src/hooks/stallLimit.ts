import { DEFAULT_TIMEOUT_MS } from '../config/ApiConfig';

/**
 * How long a screen waits on a request before it says the server is not answering. Longer than a
 * request's own time limit, so that a request which has one fails in its own words first; a
 * request that hangs without one is no longer waited for (its answer still counts if it comes).
 */
export const STALL_LIMIT_MS = DEFAULT_TIMEOUT_MS + 5_000;

/** Answers true once `work` settles, false when `limitMs` passes first. Never rejects. */
export function settlesWithin(work: Promise<unknown>, limitMs: number = STALL_LIMIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve(true);
    };
    work.then(done, done);
  });
}
