/** The decimal integer a text holds (sign allowed, white space around it ignored), or null. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? parseInt(trimmed, 10) : null;
}
