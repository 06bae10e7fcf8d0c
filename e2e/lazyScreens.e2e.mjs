// Screens and sheets kept out of the start-up scripts: which scripts a signed-in start fetches, each screen's
// and sheet's script fetched when it is first opened, and the page shown when that download fails.
import {
  byId,
  DESKTOP,
  HYUNDAI_DEMO,
  PHONE,
  RENAULT_DEMO,
  settled,
  shot,
  signInWithCar,
  textOf,
  waitForCards,
} from './dashboard.mjs';
import { check } from './harness.mjs';

const LAZY_SCREENS = ['ProfileView', 'SettingsView', 'MainLogin'];
/** The charge history with the dashboard's charges card: fetched once the first cards are drawn. */
const CHARGES_CODE = 'chargesCode';
/** The car view's sheets opened by a tap: the button that opens each, what its content shows, its closing. */
const LAZY_SHEETS = [
  {
    script: 'CarTypePicker',
    button: 'carTypeSettingsButton',
    content: 'carTypePickerContent',
    close: (page) => byId(page, 'carTypePicker-above').click({ position: { x: 20, y: 20 } }),
  },
  {
    script: 'PreHeatSheet',
    button: 'hvacCard',
    content: 'hvacSheetTitle',
    close: (page) => byId(page, 'hvacCloseButton').click(),
  },
  {
    script: 'SendCoffeeCard',
    button: 'coffeeButton',
    content: 'sendCoffeeCard',
    close: (page) => byId(page, 'donationBackButton').click(),
  },
];
/** The relay's client, and its code (the Hyundai account and the relay's handler), which serve Hyundai accounts only. */
const RELAY = ['HyundaiClient', 'relayCode'];
/** The sign-in, car list and diagnostics steps of every car maker. */
const ACCOUNT_STEPS = ['accountSteps'];
/** The English texts of the on-demand screens, fetched with the first of them. */
const SCREEN_TEXTS = 'enScreens';
/** React Native's switch, which only the settings and the car type picker draw. */
const SWITCH = 'switchCode';
/** Scripts that a start on a Renault account never needs. */
const NOT_AT_START = [
  ...LAZY_SCREENS,
  SWITCH,
  ...LAZY_SHEETS.map(({ script }) => script),
  ...RELAY,
  ...ACCOUNT_STEPS,
];

/** The file names (without their hash) of the scripts the page requests, in order. */
function watchScripts(page) {
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    scripts.push(file.replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  return scripts;
}

/**
 * Signs in through the onboarding flow, then starts the app again on what it stored; `beforeStart` runs
 * before that start (to block a script).
 */
async function startSignedIn(page, webUrl, scripts, beforeStart = async () => {}) {
  await page.setViewportSize(PHONE);
  await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
  scripts.length = 0;
  await beforeStart();
  await page.reload();
  await page.locator('[data-testid="root-LOGGEDIN"]').waitFor({ timeout: 15000 });
  await waitForCards(page);
  await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
}

const startScripts = {
  name: 'a signed-in start fetches none of the other screens; each comes when first opened',
  async run({ page, webUrl }) {
    const scripts = watchScripts(page);
    await startSignedIn(page, webUrl, scripts);
    const early = scripts.filter((file) => NOT_AT_START.includes(file));
    check(early.length === 0, `fetched at start: ${early.join(', ')} (all scripts: ${scripts.join(', ')})`);

    await byId(page, 'tab-account').click();
    await byId(page, 'profileView').waitFor({ state: 'visible', timeout: 10000 });
    check(scripts.includes('ProfileView'), `the account tab came without its script: ${scripts.join(', ')}`);
    check(!scripts.includes('SettingsView'), 'the settings tab was fetched before it was opened');
    await byId(page, 'tab-settings').click();
    await byId(page, 'settingsView').waitFor({ state: 'visible', timeout: 10000 });
    check(
      scripts.includes('SettingsView') && scripts.filter((file) => file === SWITCH).length === 1,
      `the settings tab came without its script or its switch's: ${scripts.join(', ')}`,
    );
    // The charges card and the history come in one script, once the first cards are drawn.
    await byId(page, 'mainChargesCard').first().waitFor({ state: 'visible', timeout: 10000 });
    check(
      scripts.filter((file) => file === CHARGES_CODE).length === 1,
      `the charges card's script was not fetched once: ${scripts.join(', ')}`,
    );
    await byId(page, 'tab-cars').click();
    await byId(page, 'mainChargesCard').first().click();
    await byId(page, 'ChargesView').waitFor({ state: 'visible', timeout: 10000 });
    check(
      scripts.filter((file) => file === CHARGES_CODE).length === 1,
      `the charge history fetched another script: ${scripts.join(', ')}`,
    );
  },
};

const sheetScripts = {
  name: "each of the car view's sheets fetches its script when first opened, and not again",
  async run({ page, webUrl }) {
    const scripts = watchScripts(page);
    await startSignedIn(page, webUrl, scripts);
    for (const [position, sheet] of LAZY_SHEETS.entries()) {
      for (const later of LAZY_SHEETS.slice(position)) {
        check(!scripts.includes(later.script), `${later.script} was fetched before it was opened`);
      }
      for (const opening of [1, 2]) {
        await byId(page, sheet.button).first().click();
        await byId(page, sheet.content).waitFor({ state: 'visible', timeout: 10000 });
        const fetched = scripts.filter((file) => file === sheet.script).length;
        check(fetched === 1, `${sheet.script} fetched ${fetched} times by opening ${opening}`);
        await sheet.close(page);
        await byId(page, sheet.content).waitFor({ state: 'detached', timeout: 10000 });
      }
    }
  },
};

const relayClient = {
  name: "the relay's client and handler come with a Hyundai sign-in, and the car's battery is shown from them",
  async run({ page, webUrl }) {
    const scripts = watchScripts(page);
    await page.setViewportSize(PHONE);
    await signInWithCar(page, webUrl, HYUNDAI_DEMO);
    await waitForCards(page);
    for (const script of RELAY) check(scripts.includes(script), `no ${script} among ${scripts.join(', ')}`);
    await byId(page, 'batteryCard').waitFor({ state: 'visible', timeout: 10000 });
  },
};

const failedSheet = {
  name: 'a sheet whose script cannot be downloaded shows Try again inside it, which then opens its content',
  async run({ page, webUrl }) {
    await startSignedIn(page, webUrl, []);
    const blocked = '**/_expo/static/js/web/PreHeatSheet-*.js';
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await byId(page, 'hvacCard').click();
    await byId(page, 'screenLoadError').waitFor({ state: 'visible', timeout: 10000 });
    await settled(page, '[data-testid="hvacSheet"]');
    for (const colorScheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme });
      await shot(page, `lazyScreens-sheet-load-error-phone-${colorScheme}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await page.unroute(blocked);
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await byId(page, 'hvacSheetTitle').waitFor({ state: 'visible', timeout: 10000 });
    check((await byId(page, 'screenLoadError').count()) === 0, 'the error stayed in the sheet');
  },
};

const failedDownload = {
  name: 'a charges card whose script cannot be downloaded holds its place with Try again, which then shows it and opens the history',
  async run({ page, webUrl }) {
    const blocked = `**/_expo/static/js/web/${CHARGES_CODE}-*.js`;
    await startSignedIn(page, webUrl, [], () =>
      page.route(blocked, (route) => route.abort('internetdisconnected')),
    );
    const frame = byId(page, 'mainChargesCardPlaceholder').first();
    const retry = frame.getByRole('button', { name: 'Try again', exact: true });
    await retry.waitFor({ state: 'visible', timeout: 10000 });
    const below = page.locator('[data-testid="mapCardPlaceholder"], [data-testid="mapCard"]').first();
    const frameBox = await frame.boundingBox();
    const belowTop = (await below.boundingBox())?.y;
    for (const [width, viewport] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ]) {
      for (const colorScheme of ['light', 'dark']) {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme });
        await shot(page, `lazyScreens-charges-card-error-${width}-${colorScheme}`);
      }
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await page.setViewportSize(PHONE);

    // Still failing: the frame stays, ready to try again.
    await retry.click();
    await retry.waitFor({ state: 'visible', timeout: 10000 });
    await page.unroute(blocked);
    await retry.click();
    const card = byId(page, 'mainChargesCard').first();
    await card.waitFor({ state: 'visible', timeout: 10000 });
    // The card takes the frame's place and size: the card below stays where it was.
    const cardBox = await card.boundingBox();
    check(
      frameBox !== null && cardBox !== null && Math.abs(frameBox.height - cardBox.height) < 1,
      `the frame was ${frameBox?.height} px high, the card ${cardBox?.height} px`,
    );
    const belowNow = (await below.boundingBox())?.y;
    check(
      belowTop !== undefined && belowNow !== undefined && Math.abs(belowTop - belowNow) < 1,
      `the card below moved from ${belowTop} to ${belowNow}`,
    );
    await card.click();
    await byId(page, 'ChargesView').waitFor({ state: 'visible', timeout: 10000 });
    check((await byId(page, 'screenLoadError').count()) === 0, 'the history showed an error');
  },
};

const failedSwitch = {
  name: "settings whose switch's script cannot be downloaded offer to try again, which then shows them",
  async run({ page, webUrl }) {
    await startSignedIn(page, webUrl, []);
    const blocked = `**/_expo/static/js/web/${SWITCH}-*.js`;
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await byId(page, 'tab-settings').click();
    await byId(page, 'screenLoadError').waitFor({ state: 'visible', timeout: 10000 });
    await page.unroute(blocked);
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await byId(page, 'settingsView').waitFor({ state: 'visible', timeout: 10000 });
    check((await page.locator('[data-testid$="Switch"]').count()) > 0, 'the settings show no switch');
  },
};

const failedTexts = {
  name: 'an on-demand screen whose texts cannot be downloaded offers to try again, which then shows it in words',
  async run({ page, webUrl }) {
    const blocked = `**/_expo/static/js/web/${SCREEN_TEXTS}-*.js`;
    await startSignedIn(page, webUrl, [], () =>
      page.route(blocked, (route) => route.abort('internetdisconnected')),
    );
    await byId(page, 'tab-settings').click();
    await byId(page, 'screenLoadError').waitFor({ state: 'visible', timeout: 10000 });
    check((await byId(page, 'settingsView').count()) === 0, 'the settings were drawn without their texts');
    await page.unroute(blocked);
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await byId(page, 'settingsView').waitFor({ state: 'visible', timeout: 10000 });
    const logOut = await textOf(byId(page, 'testSettingRowlogout'));
    check(logOut.includes('Log out'), `the log out row reads ${JSON.stringify(logOut)}`);
  },
};

const failedRelayCode = {
  name: "a Hyundai user's start whose relay code cannot be downloaded says the stored data could not be read, and trying again opens the account",
  async run({ page, webUrl }) {
    await page.setViewportSize(PHONE);
    await signInWithCar(page, webUrl, HYUNDAI_DEMO);
    await waitForCards(page);
    const stored = await page.evaluate(() => localStorage.getItem('account'));
    const blocked = '**/_expo/static/js/web/relayCode-*.js';
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.reload();
    // Not a start without the Hyundai car (whose next save would drop it): the store's error, untouched.
    await byId(page, 'storeError').waitFor({ state: 'visible', timeout: 15000 });
    check((await byId(page, 'loginView').count()) === 0, 'the start offered the onboarding');
    check(
      (await page.evaluate(() => localStorage.getItem('account'))) === stored,
      'the account record changed',
    );
    await page.unroute(blocked);
    await byId(page, 'storeErrorRetry').click();
    await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
    await waitForCards(page);
  },
};

export const tests = [
  startScripts,
  sheetScripts,
  relayClient,
  failedRelayCode,
  failedDownload,
  failedSheet,
  failedSwitch,
  failedTexts,
];
