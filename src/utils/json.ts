import { parseDecimalInt, readWholeNonNegative } from './numbers';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key` when `value` is an object, else undefined. */
export function field(value: unknown, key: string): JsonValue | undefined {
  return isJsonObject(value) ? value[key] : undefined;
}

/**
 * Absent or null gives 0; reals are truncated toward zero; strings must hold a decimal integer.
 * Non-finite numbers and digit strings beyond what a double holds exactly give 0 too.
 */
export function readInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseDecimalInt(value) ?? 0;
  return 0;
}

/** Absent or null gives 0; strings must hold a decimal number; non-finite numbers and texts give 0. */
export function readReal(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * A count (stock, quantity, items): `readInt`'s rules, and a negative value reads as absent too.
 * Absent gives 0.
 */
export function readCount(value: unknown): number {
  return readWholeNonNegative(value) ?? 0;
}

/**
 * An amount of whole rupiah (price, subtotal, total, shipping cost): `readInt`'s rules, and a
 * negative value reads as absent too. Absent gives 0; `readOptionalAmount` tells absence apart.
 */
export function readAmount(value: unknown): number {
  return readWholeNonNegative(value) ?? 0;
}

/** `readAmount` that answers null, not 0, for an absent, unreadable or negative value. */
export function readOptionalAmount(value: unknown): number | null {
  return readWholeNonNegative(value);
}

/** true, 1, "1" and any case of "true" are true; everything else is false. */
export function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return false;
}

/** A string value as it is, a finite number or a boolean in its text form, anything else null. */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** Text form of a JSON value as a person reads it: lists as "[a, b]", objects as "{k: v}". */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(displayText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${displayText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
