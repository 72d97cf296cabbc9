/**
 * Keeping the app's own code for starts without a network. The phone app carries its code in its
 * package, so there is nothing to do here.
 */
export function keepAppForOffline(): void {}
