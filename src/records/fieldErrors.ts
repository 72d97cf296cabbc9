import { displayText, isJsonObject } from '../utils/json';

/**
 * The first field error of a refusal's "errors" ({ "email": ["..."] }), as text; null when there
 * is none (absent, null, an empty object, or a list, which names no field). Anything else throws:
 * the backend answered a shape no screen can read.
 */
export function firstFieldError(errors: unknown): string | null {
  if (errors === undefined || errors === null || Array.isArray(errors)) return null;
  if (!isJsonObject(errors)) throw new TypeError('"errors" is neither an object nor absent');
  const first = Object.values(errors)[0];
  return first === undefined ? null : displayText(first);
}
