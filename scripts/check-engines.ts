// Fails when a locked package does not run on the oldest Node the README promises, or on the Node
// running now, so a dependency that raises its floor shows up before anyone installs it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { packagesExcluding } from './engines';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

const manifest = JSON.parse(read('package.json'));
const lowest = /^>=\s*(\d+\.\d+\.\d+)$/.exec(manifest.engines?.node ?? '')?.[1];
if (!lowest) {
  throw new Error('package.json "engines" must give Node as ">=MAJOR.MINOR.PATCH".');
}
const promised = /Node\.js (\S+) or newer/.exec(read('README.md'))?.[1];
if (promised !== lowest) {
  throw new Error(`README.md asks for Node.js ${promised}, package.json "engines" for ${lowest}.`);
}

const lock = JSON.parse(read('package-lock.json'));
let failed = false;
for (const version of new Set([lowest, process.versions.node])) {
  const excluding = packagesExcluding(lock, version);
  // Nested copies of one release would repeat the same line.
  const lines = excluding.map((item) => `${item.name}@${item.version} needs Node ${item.range}`);
  for (const line of new Set(lines)) console.error(`${line}, not ${version}.`);
  failed ||= excluding.length > 0;
}
if (failed) process.exit(1);
console.log(`Every locked package runs on Node ${lowest} and ${process.versions.node}.`);
