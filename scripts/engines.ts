// Reads the "engines" ranges of package-lock.json without a semver package, so the check runs on
// the lockfile alone. A range it cannot read is an error, never a pass.

type Version = [number, number, number];

const partial = /^(>=|<=|>|<|=|\^|~>?)?v?(\d+|[xX*])(?:\.(\d+|[xX*]))?(?:\.(\d+|[xX*]))?$/;

function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

export function parseVersion(text: string): Version {
  const match = /^v?(\d+)\.(\d+)\.(\d+)$/.exec(text.trim());
  if (!match) throw new Error(`"${text}" is not a version`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** Whether `version` meets one comparator such as ">=20", "^20.19.4", "6.*" or "14". */
function meets(comparator: string, version: Version): boolean {
  const match = partial.exec(comparator);
  if (!match) throw new Error(`cannot read "${comparator}"`);
  const [, operator = '=', ...rest] = match;
  // Parts after a wildcard do not count: "1.x.3" is "1.x".
  const cut = rest.findIndex((part) => part === undefined || /^[xX*]$/.test(part));
  const given = rest.slice(0, cut < 0 ? 3 : cut).map(Number);
  if (given.length === 0) return operator !== '<' && operator !== '>';
  const floor = [0, 1, 2].map((i) => given[i] ?? 0) as Version;
  // The first version past the wildcard: "1.2" ends before 1.3.0.
  const past = (level: number): Version =>
    [0, 1, 2].map((i) => (i < level ? floor[i] : i === level ? floor[i] + 1 : 0)) as Version;
  const end = past(given.length - 1);
  const exact = given.length === 3;
  switch (operator) {
    case '>=':
      return compare(version, floor) >= 0;
    case '>':
      return exact ? compare(version, floor) > 0 : compare(version, end) >= 0;
    case '<':
      return compare(version, floor) < 0;
    case '<=':
      return exact ? compare(version, floor) <= 0 : compare(version, end) < 0;
    case '^': {
      const level =
        floor[0] > 0 || given.length === 1 ? 0 : floor[1] > 0 || given.length === 2 ? 1 : 2;
      return compare(version, floor) >= 0 && compare(version, past(level)) < 0;
    }
    case '~':
    case '~>':
      return (
        compare(version, floor) >= 0 && compare(version, past(Math.min(given.length - 1, 1))) < 0
      );
    default:
      return exact
        ? compare(version, floor) === 0
        : compare(version, floor) >= 0 && compare(version, end) < 0;
  }
}

/** Whether `version` is inside a node-semver range such as "^20.19.4 || >=22" or "1.2 - 2". */
export function rangeIncludes(range: string, version: string): boolean {
  const target = parseVersion(version);
  return range.split('||').some((alternative) => {
    const text = alternative.trim();
    if (text === '') return true;
    const hyphen = /^(\S+)\s+-\s+(\S+)$/.exec(text);
    const comparators = hyphen
      ? [`>=${hyphen[1]}`, `<=${hyphen[2]}`]
      : text.replace(/(>=|<=|>|<|=|\^|~>?)\s+/g, '$1').split(/\s+/);
    return comparators.every((comparator) => meets(comparator, target));
  });
}

type LockEntry = { version?: string; engines?: Record<string, string> | string[] };

function nodeRange(engines: LockEntry['engines']): string | undefined {
  if (Array.isArray(engines)) {
    return engines.find((entry) => /^node\b/.test(entry))?.replace(/^node\s*/, '');
  }
  return engines?.node;
}

/** Every package of the lockfile whose "engines" leave `version` of Node out. */
export function packagesExcluding(
  lock: { packages: Record<string, LockEntry> },
  version: string,
): { name: string; version: string; range: string }[] {
  return Object.entries(lock.packages).flatMap(([path, entry]) => {
    const range = nodeRange(entry.engines);
    if (range === undefined || rangeIncludes(range, version)) return [];
    const name = path === '' ? '(this app)' : path.replace(/^.*node_modules\//, '');
    return [{ name, version: entry.version ?? '', range }];
  });
}
