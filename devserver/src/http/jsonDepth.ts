/** Deepest nesting of arrays and objects a request body may have; the app's own bodies use three levels. */
export const MAX_JSON_DEPTH = 20;

/**
 * Whether JSON text nests arrays or objects deeper than `max`, read in one pass over the raw text
 * (brackets inside strings do not count), so that such a body is refused before it is parsed.
 */
export function nestsDeeperThan(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
