import { readAmount, readCount, readInt, readOptionalAmount, readReal, readText } from './json';
import { finiteOrNull, parseDecimalInt, readWholeNonNegative, safeProduct, safeSum } from './numbers';

// what a reply's numbers decode to: JSON.parse turns 1e400 into Infinity
const decoded = (text: string): unknown => JSON.parse(text);
const LONG_DIGITS = '1'.repeat(400);

describe('digit strings', () => {
  test.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null], // beyond 2^53: would read as its neighbour
    ['-9007199254740993', null],
    [LONG_DIGITS, null], // parseInt reads this as Infinity
    ['12.5', null],
    ['1e3', null],
    ['', null],
    ['Infinity', null],
  ])('parseDecimalInt(%p) = %p', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});

describe('lenient readers never answer a non-finite number', () => {
  test.each([
    ['1e400 decoded', decoded('1e400'), 0, 0, null],
    ['-1e400 decoded', decoded('-1e400'), 0, 0, null],
    ['NaN', NaN, 0, 0, null],
    ['a long digit string', LONG_DIGITS, 0, 0, LONG_DIGITS],
    ['a real text too big for a double', '1e400', 0, 0, '1e400'],
    ['the biggest double', decoded('1.7976931348623157e308'), 1.7976931348623157e308, 1.7976931348623157e308, '1.7976931348623157e+308'],
  ])('%s: readInt, readReal, readText', (_name, value, int, real, text) => {
    expect(readInt(value)).toBe(int);
    expect(readReal(value)).toBe(real);
    expect(readText(value)).toBe(text);
  });
});

describe('counts and amounts refuse negatives', () => {
  test.each([
    [15000, 15000],
    ['15000', 15000],
    [12.9, 12],
    [0, 0],
    [-0.5, 0],
    [-1, null],
    ['-250', null],
    ['12.5', null],
    [decoded('1e400'), null],
    [1e300, null], // not a whole amount a double holds exactly
    [LONG_DIGITS, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
  ])('%p reads as %p', (value, expected) => {
    expect(readWholeNonNegative(value)).toBe(expected);
    expect(readOptionalAmount(value)).toBe(expected);
    expect(readAmount(value)).toBe(expected ?? 0);
    expect(readCount(value)).toBe(expected ?? 0);
  });

  test('-0.5 gives 0, not -0', () => {
    expect(Object.is(readCount(-0.5), 0)).toBe(true);
  });
});

describe('totals', () => {
  test.each<[string, number[], number | null]>([
    ['nothing', [], 0],
    ['prices', [15000, 2500, 0], 17500],
    ['two doubles whose sum overflows', [1e308, 1e308], null],
    ['an Infinity among them', [1, Infinity], null],
    ['a NaN among them', [NaN, 1], null],
  ])('safeSum of %s', (_name, values, expected) => {
    expect(safeSum(values)).toBe(expected);
  });

  test.each<[string, number[], number | null]>([
    ['a price times a quantity', [15000, 3], 45000],
    ['a 1e308 price times 2', [1e308, 2], null],
    ['a NaN quantity', [15000, NaN], null],
    ['no factors', [], 1],
  ])('safeProduct of %s', (_name, values, expected) => {
    expect(safeProduct(...values)).toBe(expected);
  });

  test.each([
    [5, 5],
    [Infinity, null],
    [NaN, null],
    ['5', null],
  ])('finiteOrNull(%p) = %p', (value, expected) => {
    expect(finiteOrNull(value)).toBe(expected);
  });
});
