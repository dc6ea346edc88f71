/*
 * Checks that splitGraphemes cuts text into the characters a reader sees. Each case runs with the
 * result of platformSegmenter and again with null, so the fallback must return the same pieces,
 * down to an empty list for empty text.
 */
import { platformSegmenter, splitGraphemes } from '../graphemes';

describe.each([
  ['the platform segmenter', platformSegmenter()],
  ['the code-point fallback', null],
])('%s', (_, segmenter) => {
  test.each([
    ['plain text', 'Coffee', ['C', 'o', 'f', 'f', 'e', 'e']],
    ['a precomposed accent', 'café', ['c', 'a', 'f', 'é']],
    ['a combining accent', 'cafe\u0301!', ['c', 'a', 'f', 'e\u0301', '!']],
    ['an emoji outside the basic plane', 'hi😀', ['h', 'i', '😀']],
    ['a skin tone', 'a👍🏽b', ['a', '👍🏽', 'b']],
    ['a joined family', '👩‍👩‍👧x', ['👩‍👩‍👧', 'x']],
    ['a presentation selector', '❤️ok', ['❤️', 'o', 'k']],
    ['two flags side by side', '🇵🇹🇫🇷', ['🇵🇹', '🇫🇷']],
    ['nothing', '', []],
  ])('%s', (__, text, expected) => {
    expect(splitGraphemes(text, segmenter)).toEqual(expected);
  });
});
