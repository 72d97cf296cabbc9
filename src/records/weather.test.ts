import type { JsonValue } from '../utils/json';
import { readOpenMeteoOutlook } from './weather';

const TODAY = '2026-12-20';

/** A daily answer whose first day is today, with the given days after it. */
function answer(days: { time: unknown; rain?: unknown; max?: unknown; min?: unknown }[], extra: Record<string, unknown> = {}): JsonValue {
  return {
    daily: {
      time: [TODAY, ...days.map((d) => d.time)],
      precipitation_probability_max: [50, ...days.map((d) => d.rain ?? null)],
      temperature_2m_max: [30, ...days.map((d) => d.max ?? null)],
      temperature_2m_min: [22, ...days.map((d) => d.min ?? null)],
      ...extra,
    },
  } as JsonValue;
}

describe('readOpenMeteoOutlook', () => {
  test('leaves today out and keeps at most three days', () => {
    const body = answer(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24'].map((time) => ({ time, rain: 10, max: 31, min: 23 })));
    expect(readOpenMeteoOutlook(body).map((day) => day.date)).toEqual(['2026-12-21', '2026-12-22', '2026-12-23']);
  });

  test.each<[string, { time: unknown; rain?: unknown; max?: unknown; min?: unknown }, object | null]>([
    ['a full day', { time: '2026-12-21', rain: 80, max: 31.6, min: 23.4 }, { rainChance: 80, tempMax: 31.6, tempMin: 23.4 }],
    ['a day without rain chance', { time: '2026-12-21', max: 31, min: 23 }, { rainChance: null }],
    ['a rain chance above 100', { time: '2026-12-21', rain: 140, max: 31, min: 23 }, { rainChance: 100 }],
    ['a negative rain chance', { time: '2026-12-21', rain: -5, max: 31, min: 23 }, { rainChance: 0 }],
    ['a rain chance as text', { time: '2026-12-21', rain: '80', max: 31, min: 23 }, { rainChance: null }],
    ['swapped temperatures', { time: '2026-12-21', rain: 1, max: 20, min: 30 }, { tempMin: 20, tempMax: 30 }],
    ['a missing maximum', { time: '2026-12-21', rain: 1, min: 23 }, null],
    ['a minimum as text', { time: '2026-12-21', rain: 1, max: 31, min: '23' }, null],
    ['a date that is no date', { time: '2026-13-01', rain: 1, max: 31, min: 23 }, null],
    ['a date as a number', { time: 20261221, rain: 1, max: 31, min: 23 }, null],
  ])('%s', (_name, day, expected) => {
    const body = answer([day, { time: '2026-12-22', rain: 5, max: 30, min: 22 }]);
    const [first] = readOpenMeteoOutlook(body);
    if (expected === null) expect(first.date).toBe('2026-12-22');
    else expect(first).toMatchObject({ date: '2026-12-21', ...expected });
  });

  test('a value too large for a double counts as missing', () => {
    const text = `{"daily":{"time":["${TODAY}","2026-12-21","2026-12-22"],"precipitation_probability_max":[1,1e400,3],"temperature_2m_max":[30,1e400,31],"temperature_2m_min":[20,21,22]}}`;
    expect(readOpenMeteoOutlook(JSON.parse(text))).toEqual([{ date: '2026-12-22', rainChance: 3, tempMin: 22, tempMax: 31 }]);
  });

  test.each<[string, unknown]>([
    ['no "daily"', { current: {} }],
    ['no "time" list', { daily: { temperature_2m_max: [30, 31] } }],
    ['only today', answer([])],
    ['no usable day', answer([{ time: '2026-12-21' }])],
    ['missing temperature lists', { daily: { time: [TODAY, '2026-12-21'] } }],
  ])('throws with %s', (_name, body) => {
    expect(() => readOpenMeteoOutlook(body as JsonValue)).toThrow(TypeError);
  });
});
