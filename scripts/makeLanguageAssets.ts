// Writes the ten language tables other than English as files of the Android app
// (src/assets/languages/<code>.texts, JSON), which it reads when the phone's language needs one, so that
// they are not part of its start-up code. Run it again after changing a table (a test fails until then).
// Run: node -r ./bench/register.js scripts/makeLanguageAssets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SUPPORTED_LANGUAGES } from '../src/i18n/languages';

const OUT = join(__dirname, '../src/assets/languages');

async function main(): Promise<void> {
  for (const code of SUPPORTED_LANGUAGES) {
    if (code === 'en') continue;
    const table = ((await import(`../src/i18n/languages/${code}`)) as Record<string, unknown>)[code];
    const file = join(OUT, `${code}.texts`);
    writeFileSync(file, `${JSON.stringify(table)}\n`);
    console.log(`${file}`);
  }
}

void main();
