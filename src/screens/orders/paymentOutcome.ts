/**
 * The payment screen closes itself after a proof went through; the order detail under it then
 * reloads, so that it shows the proof waiting for the administrator instead of offering the
 * upload again. The screens share this note of which orders got a proof since the detail last
 * looked.
 */
const sent = new Set<number>();

export function noteProofSent(orderId: number): void {
  sent.add(orderId);
}

/** Whether a proof went through for the order since the last call; the note is used up. */
export function takeProofSent(orderId: number): boolean {
  return sent.delete(orderId);
}
