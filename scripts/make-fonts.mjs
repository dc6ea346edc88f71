// Cuts the three Rubik weights the app uses down to the characters it shows and writes them as
// WOFF2 for the web build; phones keep the package's full TTF. Output is byte-for-byte
// reproducible from the installed @expo-google-fonts/rubik.
// Usage: npm run fonts
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets/fonts');

const weights = ['400Regular', '500Medium', '600SemiBold'];

// Inclusive code point ranges. Characters the font has no glyph for are dropped by the
// subsetter, so a wide range costs only what Rubik really draws.
const ranges = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A: names people type (ł, ő, š, ğ ...)
  [0x0180, 0x024f], // Latin Extended-B: Romanian ș ț, and ƒ of Windows-1252
  [0x02c6, 0x02c7], // ˆ ˇ
  [0x02d8, 0x02dd], // ˘ ˙ ˚ ˛ ˜ ˝
  [0x1e00, 0x1eff], // Latin Extended Additional: Vietnamese names
  [0x2000, 0x206f], // General Punctuation: ’ “ ” … – — • ‹ › and spaces
  [0x20a0, 0x20c0], // currency signs
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // arrows
  [0xfffd, 0xfffd], // replacement character, for text that arrived broken
];

// Some stored names were decoded from UTF-8 as Windows-1252, so every character that code page
// gives a byte must be drawn; the ranges above must keep covering it.
const windows1252 = [
  ...new TextDecoder('windows-1252').decode(Uint8Array.from({ length: 0x80 }, (_, i) => 0x80 + i)),
].filter((c) => c.codePointAt(0) >= 0xa0);

function characters() {
  let text = '';
  for (const [from, to] of ranges) {
    for (let cp = from; cp <= to; cp += 1) text += String.fromCodePoint(cp);
  }
  return text;
}

async function main() {
  const text = characters();
  const missing = windows1252.filter((c) => !text.includes(c));
  if (missing.length > 0)
    throw new Error(`Ranges miss Windows-1252 characters: ${missing.join('')}`);
  fs.mkdirSync(OUT, { recursive: true });
  for (const weight of weights) {
    const source = require.resolve(`@expo-google-fonts/rubik/${weight}/Rubik_${weight}.ttf`);
    const woff2 = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'woff2' });
    const target = path.join(OUT, `Rubik_${weight}.woff2`);
    fs.writeFileSync(target, woff2);
    console.log(`${path.relative(ROOT, target)}: ${woff2.length} bytes`);
  }
}

await main();
