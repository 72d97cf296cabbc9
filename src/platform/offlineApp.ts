/**
 * Keeping the app's own code for starts without a network. The phone app carries its code in its
 * package, so there is nothing to do here.
 */
export function keepAppForOffline(): void {}

/** The pictures kept for offline screens; the phone's image cache is the library's own. */
export async function forgetKeptPictures(): Promise<void> {}
