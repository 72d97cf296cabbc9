// The phone app carries every screen in its one bundle: nothing to fetch.
export type PrefetchTime = 'now' | 'soon' | 'later';

export function prefetchSignedInApp(_when: PrefetchTime): void {}
