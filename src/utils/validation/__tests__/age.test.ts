/*
 * Checks isAdult around the 18th birthday with a fixed "today" in each row, so the results do not
 * depend on the clock.
 */
import { isAdult } from '../age';

/**
 * Takes months from 1, like the birthday texts, and defaults to noon, well clear of midnight.
 */
const at = (year: number, month: number, day: number, hour = 12, second = 0) =>
  new Date(year, month - 1, day, hour, 0, second);

// The comparison is strict: at midnight both moments are equal and the answer is false, one second
// later it is true.
test.each([
  ['18 years exactly today', '2008-06-15', at(2026, 6, 15), true],
  ['one day short of 18', '2008-06-16', at(2026, 6, 15), false],
  ['born today', '2026-06-15', at(2026, 6, 15), false],
  ['the very first moment of the 18th birthday', '2008-06-15', at(2026, 6, 15, 0), false],
  ['a second into the 18th birthday', '2008-06-15', at(2026, 6, 15, 0, 1), true],
  ['29 February, on 28 February of the 18th year', '2008-02-29', at(2026, 2, 28), false],
  ['29 February, on 1 March of the 18th year', '2008-02-29', at(2026, 3, 1, 0, 1), true],
  ['no birthday', '', at(2026, 6, 15), false],
])('%s: isAdult(%p) → %p', (_case, birthday, today, adult) => {
  expect(isAdult(birthday, today)).toBe(adult);
});
