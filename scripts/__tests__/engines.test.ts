/*
 * Pins the rules of the hand-written range reader, one row per range form, and then runs the
 * lockfile walk over a small literal.
 */
import { packagesExcluding, rangeIncludes } from '../engines';

describe('rangeIncludes', () => {
  test.each([
    ['^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', '20.19.4', true],
    ['^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', '20.19.0', false],
    ['^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', '21.7.0', false],
    ['^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', '22.12.0', false],
    ['>= 20.19.4', '20.19.3', false],
    ['>= 0.4', '20.19.4', true],
    ['18 || 20 || >=22', '20.19.4', true],
    ['18 || 20 || >=22', '21.0.0', false],
    ['6.* || 8.* || >= 10.*', '20.19.4', true],
    ['4.x || >=6.0.0', '5.1.0', false],
    ['>=16 || 14 >=14.17', '14.16.0', false],
    ['>=v12.22.7', '12.22.7', true],
    ['^0.2.3', '0.3.0', false],
    ['~1.2', '1.2.9', true],
    ['~1.2', '1.3.0', false],
    ['1.2 - 2', '2.9.9', true],
    ['1.2 - 2', '3.0.0', false],
    ['>1', '1.9.0', false],
    ['<=20.19', '20.19.9', true],
    ['=20.19.4', '20.19.5', false],
    ['*', '20.19.4', true],
    ['1.x.3', '1.9.0', true],
  ])('%s with %s is %s', (range, version, included) => {
    expect(rangeIncludes(range, version)).toBe(included);
  });

  // 20.19.4 already meets ">=20", so the reading goes on to the bare "<" and throws there. With a
  // version below 20 the first comparator would fail and the bad one would not be reached.
  test.each(['>=20.0.0-rc.1', 'latest', '>=20 <'])('"%s" is an error, not a pass', (range) => {
    expect(() => rangeIncludes(range, '20.19.4')).toThrow();
  });
});

test('names the nested package whose engines leave the version out', () => {
  const lock = {
    packages: {
      '': {},
      'node_modules/old': { version: '1.0.0', engines: { node: '>=8' } },
      'node_modules/metro/node_modules/metro-config': {
        version: '0.84.5',
        engines: { node: '^20.19.4 || >=22.13' },
      },
      'node_modules/legacy': { version: '2.0.0', engines: ['node >= 21'] },
    },
  };
  // Order follows the lockfile. The nested path shrinks to the part after its last
  // "node_modules/", and the array form "node >= 21" loses its leading "node". The root entry has
  // no engines and 20.19.0 meets ">=8", so neither is listed.
  expect(packagesExcluding(lock, '20.19.0')).toEqual([
    { name: 'metro-config', version: '0.84.5', range: '^20.19.4 || >=22.13' },
    { name: 'legacy', version: '2.0.0', range: '>= 21' },
  ]);
});
