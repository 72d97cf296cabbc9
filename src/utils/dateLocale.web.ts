/**
 * The web build formats dates only on signed-in screens, whose chunk brings the formatter and its
 * Indonesian locale with it; the first page does not carry them, so there is nothing to load here.
 */
export async function loadDateLocaleData(): Promise<void> {}
