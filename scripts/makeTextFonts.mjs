// Cuts the two text faces the app draws with (Barlow regular and bold, from @expo-google-fonts) down
// to the characters its texts use, as WOFF2 files for the web build, into public/fonts/ (where the
// page's @font-face rules, public/index.html, find them): printable
// ASCII, Latin-1, Latin Extended-A (so that names and places from the services draw in the face too),
// and every other character of the eleven language tables and of the app's sources. The phones keep the
// package's full TTF files, embedded in the app under the family names the styles give
// (src/assets/fonts/NouvelR.ttf and NouvelRBold.ttf, scripts/phoneFaces.mjs). Run it again after a text
// brings a character outside those ranges (a test fails until then).
// Needs fontTools and brotli (Debian: apt-get install python3-fonttools python3-brotli).
// Run: node scripts/makeTextFonts.mjs
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { python, writePhoneFace } from './phoneFaces.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'public/fonts');
const FACES = [
  ['400Regular/Barlow_400Regular.ttf', 'Barlow-Regular.woff2', 'NouvelR'],
  ['700Bold/Barlow_700Bold.ttf', 'Barlow-Bold.woff2', 'NouvelRBold'],
];

/** Every source file below `dir` (tests too: harmless, and they hold the texts they check). */
function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const codes = new Set();
const addRange = (from, to) => {
  for (let code = from; code <= to; code++) codes.add(code);
};
addRange(0x20, 0x7e);
addRange(0xa0, 0x17f);
for (const file of sources(join(ROOT, 'src'))) {
  for (const character of readFileSync(file, 'utf8')) {
    const code = character.codePointAt(0);
    // Private-use characters are the glyph sets' own; control characters draw nothing.
    if (code >= 0x20 && !(code >= 0xe000 && code <= 0xf8ff)) codes.add(code);
  }
}
const unicodes = [...codes].sort((a, b) => a - b).map((code) => `U+${code.toString(16).toUpperCase()}`);
for (const [source, name, family] of FACES) {
  const phone = writePhoneFace(join(ROOT, 'node_modules/@expo-google-fonts/barlow', source), family);
  console.log(`${family}: the whole face -> ${phone} (${readFileSync(phone).length} bytes)`);
  const output = join(OUT, name);
  execFileSync(python, [
    '-m',
    'fontTools.subset',
    join(ROOT, 'node_modules/@expo-google-fonts/barlow', source),
    `--unicodes=${unicodes.join(',')}`,
    `--output-file=${output}`,
    '--flavor=woff2',
    // Kerning and ligatures stay; hinting is for screens of low resolution and older renderers.
    '--no-hinting',
    '--layout-features=kern,liga,calt,locl',
  ]);
  console.log(`${name}: ${codes.size} characters asked for, ${readFileSync(output).length} bytes`);
}
