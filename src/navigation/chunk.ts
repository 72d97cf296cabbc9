/**
 * Code the browser fetches on demand. One chunk is fetched once; a fetch that failed (offline) is
 * forgotten, so that the next `load()` tries the network again instead of repeating the failure.
 */
export interface Chunk<M> {
  /** The module once it has arrived; null before. */
  loaded(): M | null;
  load(): Promise<M>;
  /** Fetches the module without waiting for it; a failure is left for the next `load()`. */
  prefetch(): void;
}

export function chunk<M>(fetchModule: () => Promise<M>): Chunk<M> {
  let value: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    if (value !== null) return Promise.resolve(value);
    if (pending === null) {
      pending = fetchModule().then(
        (module) => {
          value = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  };
  return {
    loaded: () => value,
    load,
    prefetch: () => {
      load().catch(() => {});
    },
  };
}

/** Runs `task` once the page is idle (or after `fallbackMs` where the browser has no idle callback). */
export function whenIdle(task: () => void, fallbackMs = 1500): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: fallbackMs * 4 });
  else setTimeout(task, fallbackMs);
}

/**
 * Runs `task` once the page has loaded (its own pictures included) and the browser is idle, and
 * at least `delayMs` after now: for work the page on screen does not need.
 */
export function afterFirstPage(task: () => void, delayMs = 0): void {
  const start = () => setTimeout(() => whenIdle(task), delayMs);
  const page = (globalThis as { document?: { readyState?: string }; addEventListener?: (name: string, fn: () => void) => void }).document;
  if (!page || page.readyState === 'complete' || typeof globalThis.addEventListener !== 'function') start();
  else globalThis.addEventListener('load', start, { once: true });
}
