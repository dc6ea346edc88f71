/*
 * Pins what capitalize does with blank text, a leading space and later capitals.
 */
import { capitalize } from '../../common/capitalize';

test.each([
  ['', ''],
  ['   ', ''],
  ['aNNA', 'Anna'],
  [' anna', ' anna'],
  ['anne-marie', 'Anne-marie'],
])('capitalize(%p) → %p', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
