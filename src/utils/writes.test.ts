import { madeSince, newIdempotencyKey } from './writes';

describe('newIdempotencyKey', () => {
  const header = /^[\x21-\x7e]{1,255}$/;

  test.each([
    ['with the platform generator', false],
    ['on an engine without one', true],
  ])('%s: keys differ and fit in a header', (_, withoutGenerator) => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    if (withoutGenerator) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const keys = Array.from({ length: 50 }, newIdempotencyKey);
      expect(new Set(keys).size).toBe(keys.length);
      for (const key of keys) expect(key).toMatch(header);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});

describe('madeSince', () => {
  const started = Date.parse('2026-12-20T08:00:00Z');
  test.each<[string, string | null, boolean]>([
    ['made after the start', '2026-12-20T08:00:05Z', true],
    ["made a little before, within the clocks' slack", '2026-12-20T07:55:00Z', true],
    ['made well before', '2026-12-20T07:40:00Z', false],
    ['no time', null, false],
    ['a time that does not read', 'kemarin', false],
  ])('%s', (_, createdAt, expected) => {
    expect(madeSince(createdAt, started)).toBe(expected);
  });
});
