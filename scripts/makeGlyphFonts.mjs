// Cuts the two glyph fonts that @expo/vector-icons ships down to the glyphs the app draws (the code points
// of src/ui/glyphMaps.ts): TrueType files into src/assets/fonts/ for the phones (under the glyph sets'
// family names, which the phones find them by: scripts/phoneFaces.mjs), and WOFF2 files into
// public/fonts/ for the browser (the page's @font-face rules, public/index.html, find them there). The full
// files weigh 1.3 MB and 357 KB and every first visit of the web app would download them; the cut ones hold
// a few dozen glyphs. Run it again after adding a
// glyph to glyphMaps.ts (a test fails until then).
// Needs fontTools and brotli (Debian: apt-get install python3-fonttools python3-brotli). Run: node scripts/makeGlyphFonts.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { PHONE_FONTS, python, writePhoneFace } from './phoneFaces.mjs';

const ROOT = join(import.meta.dirname, '..');
const FONTS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const WEB_OUT = join(ROOT, 'public/fonts');

/** The code points of the table `name` in glyphMaps.ts. */
function codePoints(source, name) {
  const start = source.indexOf(`export const ${name} = {`);
  if (start < 0) throw new Error(`no table ${name} in glyphMaps.ts`);
  const table = source.slice(start, source.indexOf('};', start));
  return [...table.matchAll(/0x([0-9a-f]+)/gi)].map((match) => Number.parseInt(match[1], 16));
}

const source = readFileSync(join(ROOT, 'src/ui/glyphMaps.ts'), 'utf8');
mkdirSync(PHONE_FONTS, { recursive: true });
mkdirSync(WEB_OUT, { recursive: true });
for (const [table, font, family] of [
  ['materialGlyphs', 'MaterialIcons', 'material'],
  ['materialCommunityGlyphs', 'MaterialCommunityIcons', 'material-community'],
]) {
  const unicodes = codePoints(source, table).map((code) => `U+${code.toString(16).toUpperCase()}`);
  const cut = join(PHONE_FONTS, `${font}.cut.ttf`);
  for (const [output, flavor] of [
    [cut, []],
    [join(WEB_OUT, `${font}.woff2`), ['--flavor=woff2']],
  ]) {
    execFileSync(python, [
      '-m',
      'fontTools.subset',
      join(FONTS, `${font}.ttf`),
      `--unicodes=${unicodes.join(',')}`,
      `--output-file=${output}`,
      ...flavor,
      // Glyph fonts draw by code point alone: no layout tables, hinting or glyph names are needed.
      '--no-hinting',
      '--layout-features=',
      '--drop-tables+=GSUB,GPOS,GDEF',
      '--name-IDs=*',
    ]);
    if (output === cut) continue;
    console.log(`${font}: ${unicodes.length} glyphs -> ${output} (${readFileSync(output).length} bytes)`);
  }
  const phone = writePhoneFace(cut, family);
  rmSync(cut);
  console.log(`${font}: ${unicodes.length} glyphs -> ${phone} (${readFileSync(phone).length} bytes)`);
}
