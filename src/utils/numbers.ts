/**
 * Number helpers for values read from the backend. Every reader here answers a finite number or
 * its "absent" value: a digit string too long for a double to hold exactly, a number written as
 * 1e400 (which JSON decodes as Infinity) or NaN never comes out as a number.
 */

/**
 * The decimal integer a text holds (sign allowed, white space around it ignored), or null when it
 * holds none or one beyond ±(2^53 − 1), which a double cannot hold exactly ("1" × 400 would read as
 * Infinity, "9007199254740993" as its neighbour).
 */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const parsed = parseInt(trimmed, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The number when it is finite, else null (NaN, ±Infinity and anything that is not a number). */
export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A whole count or amount read leniently, or null when absent or unreadable: a finite number is
 * truncated toward zero, a string must hold a decimal integer, and a negative result, a result
 * beyond ±(2^53 − 1) and anything non-finite are refused. For prices, stock, quantities, totals.
 */
export function readWholeNonNegative(value: unknown): number | null {
  let read: number | null = null;
  if (typeof value === 'number') read = Number.isFinite(value) ? Math.trunc(value) : null;
  else if (typeof value === 'string') read = parseDecimalInt(value);
  if (read === null || !Number.isSafeInteger(read) || read < 0) return null;
  return read === 0 ? 0 : read; // -0.5 truncates to -0, which is 0
}

/**
 * The sum of the values, or null when a value is not finite or the sum leaves the doubles
 * (1e308 + 1e308). Use for totals so that a total is never Infinity or NaN.
 */
export function safeSum(values: Iterable<number>): number | null {
  let total = 0;
  for (const value of values) {
    if (!Number.isFinite(value)) return null;
    total += value;
    if (!Number.isFinite(total)) return null;
  }
  return total;
}

/** The product of the values (a price times a quantity), or null when it is not finite. */
export function safeProduct(...values: number[]): number | null {
  let product = 1;
  for (const value of values) {
    if (!Number.isFinite(value)) return null;
    product *= value;
  }
  return Number.isFinite(product) ? product : null;
}
