// The phones' faces are files of the app, embedded at build time by expo-font's config plugin (app.json):
// Android finds a face by its file name in the app's assets/fonts/, iOS by the names inside the file. So
// each face the phones draw with is written as `<family>.ttf` under src/assets/fonts/, with its family,
// full and PostScript names set to `<family>`, the name the app's styles give (src/ui/fonts.ts, the glyph
// sets).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const PHONE_FONTS = join(import.meta.dirname, '..', 'src/assets/fonts');

// Debian's fontTools belongs to the system Python, whatever python3 comes first on PATH.
export const python = process.env.PYTHON ?? '/usr/bin/python3';

const RENAME = `
import sys
from fontTools.ttLib import TTFont
source, output, family = sys.argv[1:4]
font = TTFont(source)
names = font['name']
# The typographic family (16, 17) would group the face with others under the package's name again.
names.names = [record for record in names.names if record.nameID not in (16, 17)]
for record in names.names:
    if record.nameID in (1, 3, 4, 6):
        record.string = family
font.save(output)
`;

/** Writes the face `source` as `<family>.ttf` of the phones, named `family`; gives the file's path. */
export function writePhoneFace(source, family) {
  const output = join(PHONE_FONTS, `${family}.ttf`);
  execFileSync(python, ['-c', RENAME, source, output, family]);
  return output;
}
