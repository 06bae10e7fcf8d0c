// Writes the Localizable.strings of the widget and the watch app (targets/_shared/<language>.lproj) from
// the app's language tables and targets/appleTexts.js. Run it after changing either; a unit test fails
// while the files differ from what this writes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
require(join(ROOT, 'bench', 'register.js'));
const { SUPPORTED_LANGUAGES } = require(join(ROOT, 'src', 'i18n', 'languages', 'index.ts'));
const { OWN_TEXTS, stringsFile } = require(join(ROOT, 'targets', 'appleTexts.js'));

for (const code of SUPPORTED_LANGUAGES) {
  const table = require(join(ROOT, 'src', 'i18n', 'languages', `${code}.ts`))[code];
  const folder = join(ROOT, 'targets', '_shared', `${code}.lproj`);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'Localizable.strings'), stringsFile(table, OWN_TEXTS[code]));
}
console.log(`wrote ${SUPPORTED_LANGUAGES.length} Localizable.strings files`);
