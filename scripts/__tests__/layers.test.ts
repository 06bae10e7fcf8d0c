/**
 * @jest-environment node
 */
// The lint rule that keeps the layers of src/ pointing down, run on probe files that exist only in memory.
import { ESLint } from 'eslint';

// The configuration is handed over as an object: Jest cannot run ESLint's own loading of the file.
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../../eslint.config.js'),
});

async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the layer rule', () => {
  it.each([
    ['a record reaching the clients', 'src/model/Probe.ts', "import '../clients/RenaultClient';"],
    ['a handler reaching the store', 'src/handlers/Probe.ts', "import '../storage/StorageHandler';"],
    ['a handler reaching the clients', 'src/handlers/Probe.ts', "import '../clients/RenaultClient';"],
    ['the store reaching the clients', 'src/storage/Probe.ts', "import '../clients/HyundaiClient';"],
    ['a context reaching the clients', 'src/context/Probe.ts', "import '../clients/http';"],
    ['the catalogue reaching the store', 'src/i18n/Probe.ts', "import '../storage/StorageHandler';"],
    ['a car maker reaching the store', 'src/makers/Probe.ts', "import '../storage/StorageHandler';"],
    ['a context reaching the car makers', 'src/context/Probe.ts', "import '../makers/registry';"],
    ['a context reaching the handlers', 'src/context/Probe.ts', "import '../handlers/ApiHandler';"],
    [
      'the navigation types reaching a screen',
      'src/navigation/Probe.ts',
      "import '../screens/charges/ChargesView';",
    ],
    [
      'a model file other than an account record reaching the clients',
      'src/model/UserAccount.ts',
      "import '../clients/http';",
    ],
    ['a client reaching the catalogue', 'src/clients/Probe.ts', "import '../i18n/LanguageHandler';"],
    ['a widget reaching a screen', 'src/ui/Probe.tsx', "import '../screens/onboarding/AddView';"],
    ['a context reaching a widget', 'src/context/Probe.ts', "import '../ui/Text';"],
    ['a screen reaching the root', 'src/screens/onboarding/Probe.tsx', "import '../../app/Home';"],
    ['a screen folder reaching another', 'src/screens/settings/Probe.tsx', "import '../onboarding/AddView';"],
    ['a test outside the root reaching it', 'src/ui/__tests__/Probe.test.tsx', "import '../../app/Main';"],
    ['app code reaching the test helpers', 'src/ui/Probe.tsx', "import '../test/fakeStores';"],
    ['the settings reaching a layer', 'src/config.ts', "import './model/json';"],
  ])('refuses %s', async (_what, filePath, source) => {
    expect(await layerErrors(filePath, source)).toHaveLength(1);
  });

  it.each([
    [
      'an account record building its client',
      'src/model/RenaultAccount.ts',
      "import './../clients/RenaultClient';",
    ],
    ['the store facade picking a handler', 'src/storage/Probe.ts', "import '../handlers/ApiHandler';"],
    ['the store facade asking the car makers', 'src/storage/Probe.ts', "import '../makers/registry';"],
    ['a car maker building its client', 'src/makers/Probe.ts', "import '../clients/RenaultClient';"],
    ['a widget reading the app context', 'src/ui/Probe.tsx', "import '../context/AppContext';"],
    [
      'a screen using a widget and a record',
      'src/screens/onboarding/Probe.tsx',
      "import '../../ui/Text';\nimport '../../model/CarMaker';",
    ],
    ['a screen within its own folder', 'src/screens/onboarding/Probe.tsx', "import './carList';"],
    ['a screen reading its stack', 'src/screens/charges/Probe.tsx', "import '../../navigation/CarStack';"],
    [
      'a card in a folder of its screen folder',
      'src/screens/dashboard/map/Probe.tsx',
      "import '../CarContext';",
    ],
    ['the root using a screen', 'src/app/Probe.tsx', "import '../screens/onboarding/MainLogin';"],
    ['a test using the helpers', 'src/ui/__tests__/Probe.test.tsx', "import '../../test/renderWithApp';"],
    ['the entry starting the root', 'index.ts', "import './src/app/App';"],
  ])('allows %s', async (_what, filePath, source) => {
    expect(await layerErrors(filePath, source)).toEqual([]);
  });
});
