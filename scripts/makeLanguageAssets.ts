// Writes the ten language tables other than English as one file of the Android app
// (src/assets/languages/tables.texts: a line per language, its code, a tab and its table as JSON), which
// it reads when the phone's language needs one, so that they are not part of its start-up code. Run it
// again after changing a table (a test fails until then).
// Run: node -r ./bench/register.js scripts/makeLanguageAssets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SUPPORTED_LANGUAGES } from '../src/i18n/languages';

const FILE = join(__dirname, '../src/assets/languages/tables.texts');

async function main(): Promise<void> {
  const lines: string[] = [];
  for (const code of SUPPORTED_LANGUAGES) {
    if (code === 'en') continue;
    const table = ((await import(`../src/i18n/languages/${code}`)) as Record<string, unknown>)[code];
    lines.push(`${code}\t${JSON.stringify(table)}\n`);
  }
  writeFileSync(FILE, lines.join(''));
  console.log(FILE);
}

void main();
