// The phone app carries every screen in its one bundle: nothing to fetch.
export type PrefetchTime = 'now' | 'idle';

export function prefetchSignedInApp(_when: PrefetchTime): void {}
