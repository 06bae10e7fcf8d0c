/**
 * @jest-environment node
 */
// The lint rule that sends every request through the HTTP layer of the clients, run on probe files in memory.
import { ESLint } from 'eslint';

const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../../eslint.config.js'),
});

async function fetchErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((message) => ['no-restricted-globals', 'no-restricted-properties'].includes(message.ruleId ?? ''))
    .map((message) => message.message);
}

describe('the fetch rule', () => {
  it.each([
    ['a screen', 'src/screens/onboarding/Probe.ts', "export const get = () => fetch('https://x.test');"],
    ['a store', 'src/storage/Probe.ts', "export const get = () => globalThis.fetch('https://x.test');"],
    ['the root', 'src/app/Probe.tsx', "export const get = () => window.fetch('https://x.test');"],
  ])('refuses fetch in %s', async (_name, filePath, source) => {
    expect(await fetchErrors(filePath, source)).toEqual([expect.stringContaining('src/clients/http.ts')]);
  });

  it.each([
    ['the HTTP layer', 'src/clients/Probe.ts'],
    ['a test', 'src/screens/onboarding/__tests__/Probe.test.ts'],
  ])('allows fetch in %s', async (_name, filePath) => {
    expect(await fetchErrors(filePath, "export const get = () => fetch('https://x.test');")).toEqual([]);
  });
});
