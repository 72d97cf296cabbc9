/**
 * The invisible characters that change the order text is drawn in: the embeddings and overrides
 * (U+202A-202E), the isolates (U+2066-2069) and the direction marks (U+200E, U+200F, U+061C). In a
 * name or a message they can make "gnp.exe" read as "exe.png", so text from a reply is drawn
 * without them, in the order it was written.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
