/*
 * Pins down how the record readers turn loose server values into numbers, flags and texts. Rows
 * are wrapped as `{ key: value }` for the map readers, while `parseNumber` and `textOf` take the
 * bare value, so one row can hold several helpers to the same input.
 */
import {
  parseNumber,
  readBool,
  readInt,
  readNumber,
  readOptionalString,
  readString,
  textOf,
} from '../json';

test.each([
  [12, 12],
  ['12', 12],
  [' 12 ', 12],
  ['1.5', 1.5],
  ['-3.25', -3.25],
  ['+4', 4],
  ['.5', 0.5],
  [0, 0],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  ['', null],
  ['12px', null],
  ['1e3', null],
  [true, null],
  [null, null],
  [undefined, null],
  [[1], null],
  [{ value: 1 }, null],
])('parseNumber(%p) is %p, and so is readNumber of it', (value, expected) => {
  expect(parseNumber(value)).toBe(expected);
  expect(readNumber({ key: value }, 'key')).toBe(expected);
});

// Truncation goes towards zero: -2.9 gives -2, where rounding down would give -3. The fallback of
// -1 tells a value that can't be read from 0.4, which truly reads as 0.
test.each([
  [7, 7],
  ['7', 7],
  [2.9, 2],
  ['2.9', 2],
  [-2.9, -2],
  ['-2.5', -2],
  [0.4, 0],
  ['abc', -1],
  [true, -1],
  [null, -1],
  [undefined, -1],
  [[3], -1],
])('readInt of %p truncates to %p (fallback -1)', (value, expected) => {
  expect(readInt({ key: value }, 'key', -1)).toBe(expected);
});

test('readInt of an absent key is 0 without a fallback', () => {
  expect(readInt({}, 'key')).toBe(0);
});

test.each([
  [true, true],
  [false, false],
  ['true', true],
  ['false', false],
  ['TRUE', 'fallback'],
  ['yes', 'fallback'],
  [1, 'fallback'],
  [0, 'fallback'],
  [null, 'fallback'],
  [undefined, 'fallback'],
  [{}, 'fallback'],
])('readBool of %p is %p', (value, expected) => {
  // Both fallbacks are tried, so a reader that ignored its argument and returned a fixed flag
  // would fail one round.
  for (const fallback of [false, true]) {
    const wanted = expected === 'fallback' ? fallback : expected;
    expect(readBool({ key: value }, 'key', fallback)).toBe(wanted);
  }
});

test.each([
  ['Ann', 'Ann', 'Ann', 'Ann'],
  [12, '12', '12', '12'],
  [1.5, '1.5', '1.5', '1.5'],
  [false, 'false', 'false', 'false'],
  [null, '-', null, 'null'],
  [undefined, '-', null, 'null'],
  [{ a: 1 }, '-', '', '{"a":1}'],
  [[1, 'b'], '-', '', '[1,"b"]'],
])('%p: readString %p, readOptionalString %p, textOf %p', (value, text, optional, shown) => {
  expect(readString({ key: value }, 'key', '-')).toBe(text);
  // An object is present but has no plain text, so it reads as '' here; null is kept for absent
  // values.
  expect(readOptionalString({ key: value }, 'key')).toBe(optional);
  expect(textOf(value)).toBe(shown);
});
