/*
 * Pins down which stored picture paths become addresses and which give null, all against one fixed
 * base.
 */
import { pictureUrl } from '../common/picture_url';

/**
 * The trailing slash matters: without it URL resolution would replace "media" with the path
 * instead of adding to it.
 */
const base = 'https://img.vimo.test/media/';

describe('pictureUrl', () => {
  test.each([
    ['seed/people/p01.png', 'https://img.vimo.test/media/seed/people/p01.png'],
    ['uploads/a b.png', 'https://img.vimo.test/media/uploads/a%20b.png'],
    ['  uploads/x.jpg ', 'https://img.vimo.test/media/uploads/x.jpg'],
    ['uploads/x.jpg?v=2', 'https://img.vimo.test/media/uploads/x.jpg?v=2'],
  ])('joins %p below the base', (path, address) => {
    expect(pictureUrl(path, base)).toBe(address);
  });

  // Each row must give null and not throw, non-strings included, so a caller can fall back to its
  // placeholder.
  test.each([
    ['an absolute path', '/etc/passwd'],
    ['a scheme', 'https://evil.test/x.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a host-relative address', '//evil.test/x.png'],
    ['a backslash host', '\\\\evil.test\\x.png'],
    ['credentials', 'user@evil.test/x.png'],
    ['a climb out of the base', 'uploads/../../secret.png'],
    ['an encoded climb', 'uploads/%2E%2e/secret.png'],
    ['a control character', 'uploads/x\n.png'],
    ['nothing', ''],
    ['blanks', '   '],
    ['the text null', 'null'],
    ['a number', 42],
    ['an absent value', undefined],
    ['an object', { path: 'x.png' }],
  ])('refuses %s', (_, path) => {
    expect(pictureUrl(path, base)).toBeNull();
  });
});
