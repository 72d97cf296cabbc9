import { easeInOut, mixColours, tween } from './tween';

describe('tween', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('moves from the start to exactly the end over its time, never past it', () => {
    const values: number[] = [];
    tween(8, 24, 300, (v) => values.push(v));
    jest.advanceTimersByTime(150);
    expect(values.at(-1)).toBeGreaterThan(8);
    expect(values.at(-1)).toBeLessThan(24);
    jest.advanceTimersByTime(400);
    expect(values.at(-1)).toBe(24);
    expect(Math.max(...values)).toBe(24);
    const count = values.length;
    jest.advanceTimersByTime(300);
    expect(values).toHaveLength(count);
  });

  test('stopped, it draws no further frame', () => {
    const values: number[] = [];
    const stop = tween(0, 1, 300, (v) => values.push(v));
    jest.advanceTimersByTime(50);
    stop();
    const count = values.length;
    jest.advanceTimersByTime(500);
    expect(values).toHaveLength(count);
    expect(values.at(-1)).toBeLessThan(1);
  });

  test('eases in and out symmetrically', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, 0.5, 1]);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });

  test.each([
    [0, '#e4e7eb'],
    [1, '#27ae60'],
    [0.5, '#86cba6'],
  ])('mixes colours at share %p', (share, expected) => {
    expect(mixColours('#E4E7EB', '#27AE60', share)).toBe(expected);
  });
});
