/*
 * Pins down how a history page and a single new message join the shown list: newest first by
 * "createdAt" text, with repeated ids dropped. Messages are built with `at`, and results are
 * compared through `ids`, so each row checks only which messages remain and in what order.
 */
import { appendMessage, mergeHistory } from '../history_merge';

const at = (id: unknown, createdAt?: string) =>
  createdAt === undefined ? { _id: id } : { _id: id, createdAt };
const ids = (list: readonly Record<string, unknown>[]) => list.map((message) => message._id);

describe('mergeHistory', () => {
  // In the repeated-id row the shown "a" keeps its 2026-01 time; had the page's 2026-03 copy
  // replaced it, "a" would come before "c".
  test.each([
    [
      'an older page goes below the shown messages',
      [at('b', '2026-02')],
      [at('a', '2026-01')],
      ['b', 'a'],
    ],
    [
      'a repeated id is left out, also within the page',
      [at('a', '2026-01')],
      [at('a', '2026-03'), at('c', '2026-02'), at('c', '2026-02')],
      ['c', 'a'],
    ],
    ['ids compare as text', [at(7, '2026-01')], [at('7', '2026-02')], [7]],
    // Text order, not time order: a later time written in another zone sorts by its letters.
    [
      '"createdAt" compares as text',
      [],
      [at('z', '2026-01-01T09:00:00+05:00'), at('u', '2026-01-01T08:00:00Z')],
      ['z', 'u'],
    ],
    [
      'a message without an id is always added',
      [at(undefined, '2026-01')],
      [at(undefined, '2026-02')],
      [undefined, undefined],
    ],
    [
      'a message without "createdAt" sorts as the oldest',
      [at('a')],
      [at('b', '2026-01')],
      ['b', 'a'],
    ],
  ])('%s', (_, shown, page, expected) => {
    expect(ids(mergeHistory(shown, page))).toEqual(expected);
  });

  test('leaves the shown list as it was', () => {
    const shown = [at('a', '2026-01')];
    mergeHistory(shown, [at('b', '2026-02')]);
    expect(ids(shown)).toEqual(['a']);
  });
});

// "c" (2026-02) is older than the front "b" (2026-03), so it takes the full sort, while "n"
// (2026-04) takes the shortcut to the front.
test.each([
  ['a new id goes in newest first', at('c', '2026-02'), ['b', 'c', 'a', 7]],
  ['a repeated id is left out', at('a', '2026-02'), ['b', 'a', 7]],
  ['ids compare as text', at('7', '2026-04'), ['b', 'a', 7]],
  ['a message without an id is added', at(undefined, '2026-04'), [undefined, 'b', 'a', 7]],
  ['the newest goes in front', at('n', '2026-04'), ['n', 'b', 'a', 7]],
  ['one without "createdAt" goes last', at('x'), ['b', 'a', 7, 'x']],
])('appendMessage: %s, leaving the shown list as it was', (_, message, expected) => {
  // Must already be newest first, since `appendMessage` compares a new message's time with the
  // first entry alone before choosing the shortcut.
  const shown = [at('b', '2026-03'), at('a', '2026-01'), at(7, '2025-12')];
  expect(ids(appendMessage(shown, message))).toEqual(expected);
  expect(ids(shown)).toEqual(['b', 'a', 7]);
});
