import { isJsonObject, type JsonValue } from './json';

/**
 * A list the backend sends either as the value itself or inside an object under one of `keys`
 * (the first key whose value is not null wins). Anything else, or a non-list under the key,
 * gives an empty list.
 */
export function listIn(value: JsonValue | undefined, ...keys: string[]): JsonValue[] {
  if (Array.isArray(value)) return value;
  if (!isJsonObject(value)) return [];
  for (const key of keys) {
    const inner = value[key];
    if (inner !== undefined && inner !== null) return Array.isArray(inner) ? inner : [];
  }
  return [];
}

/** The value when it is a list, else an empty list. */
export function asList(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/** Reads every item of a list with `read`; anything that is not a list reads as an empty one. */
export function listOf<T>(read: (item: JsonValue) => T): (value: unknown) => T[] {
  return (value) => (Array.isArray(value) ? (value as JsonValue[]).map(read) : []);
}
