// The account and settings tabs in the browser, signed in to the Renault demo
// account: a second car added from the account tab, made the default, moved
// and deleted; each switch turned; the links, the widget log export and the
// debug zone; and log out back to the onboarding with the store empty.
import { check } from './harness.mjs';

const EMAIL = 'renault+demo@tarvik.test';
const PASSWORD = 'Zoe&Megane=2';
const ZOE = 'VF1AG000164000001';
const MEGANE = 'VF1RCB00X67000002';
/** The keys the simulator (and the default web build) use; they must show in no log line. */
const KEYS = [
  '3_SIMULATORsimulatorSIMULATORsimulatorSIMULATORsimulatorSIMULATOR0',
  'SIMULATORkey0123456789simulator0',
];
const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};

const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** One picture per width; the page is left at phone width. */
async function shots(page, name, colorScheme) {
  for (const [size, viewport] of Object.entries(SIZES)) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(150);
    await page.screenshot({ path: `e2e/artifacts/settings-${name}-${colorScheme}-${size}.png` });
  }
  await page.setViewportSize(SIZES.phone);
}

/** Waits until the element stops moving (a sheet slides up when it opens). */
async function settled(page, id) {
  let last;
  for (let tries = 0; tries < 50; tries++) {
    const box = await byId(page, id).boundingBox();
    if (box !== null && last !== undefined && box.y === last.y && box.height === last.height) return;
    last = box ?? undefined;
    await page.waitForTimeout(60);
  }
  throw new Error(`${id} never came to rest`);
}

/** Controls that a screen reader would find without a name, as "role (text)". */
async function unnamedControls(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const controls = new Set(['button', 'textbox', 'radio', 'checkbox', 'switch', 'link', 'combobox', 'tab']);
  return nodes
    .filter(
      (node) => !node.ignored && controls.has(node.role?.value) && !String(node.name?.value ?? '').trim(),
    )
    .map((node) => node.role.value);
}

async function checkNamed(page, where) {
  const unnamed = await unnamedControls(page);
  check(unnamed.length === 0, `${where}: controls without a name: ${unnamed.join(', ')}`);
}

/** What the widgets were handed under `key` (passwords left out by the build's probe). */
const widgetCopy = (page, key) => page.evaluate((name) => window.__tarvikWidgetStore?.get(name) ?? null, key);

const storedAccount = (page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('account') ?? 'null'));
const storedPreferences = (page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('appPreferences') ?? '{}'));
const texts = (page, id) => byId(page, id).allInnerTexts();

/** Waits until the stored account passes `test`; gives it. */
async function waitForStored(page, test, what) {
  const end = Date.now() + 10000;
  let account;
  while (Date.now() < end) {
    account = await storedAccount(page);
    if (account !== null && test(account)) return account;
    await page.waitForTimeout(100);
  }
  throw new Error(`the stored account never showed ${what}: ${JSON.stringify(account)}`);
}

/** The credentials step and the car list of the flow, wherever it is shown; adds the car in row `row`. */
async function signInAndAdd(page, row) {
  await byId(page, 'renaultLogo').click();
  await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
  await byId(page, 'emailInput').fill(EMAIL);
  await byId(page, 'passwordInput').fill(PASSWORD);
  await byId(page, 'loginButton').click();
  await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="addImageRow"]').length === 3,
    null,
    {
      timeout: 15000,
    },
  );
  await byId(page, 'carRowCard').nth(row).click();
  await byId(page, 'addSelectedCarButton').click();
}

async function firstSignIn(page, webUrl) {
  await page.goto(webUrl);
  await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
  await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
  await signInAndAdd(page, 0);
  await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
}

async function openTab(page, tab, screen) {
  await byId(page, `tab-${tab}`).click();
  await byId(page, screen).waitFor({ state: 'visible' });
}

/** The unit after the full range on the car view of the shown car. */
async function rangeUnit(page) {
  const range = byId(page, 'fullRangeText').first();
  await page.waitForFunction(
    () => /\d/.test(document.querySelector('[data-testid="fullRangeText"]')?.textContent ?? ''),
    null,
    { timeout: 15000 },
  );
  return (await range.innerText()).trim().split(/\s+/).pop();
}

async function manageCars(page, colorScheme) {
  await openTab(page, 'account', 'profileView');
  await shots(page, 'account-one-car', colorScheme);

  // The add-car sheet holds the onboarding flow, titled "Add a car"; adding a car closes it.
  await byId(page, 'profileViewAddCarButton').click();
  await byId(page, 'addCarSheet').locator('[data-testid="loginView"]').waitFor({ state: 'visible' });
  const sheetText = await byId(page, 'addCarSheet').innerText();
  check(sheetText.includes('Add a car'), `the add-car sheet reads "${sheetText.slice(0, 80)}"`);
  await settled(page, 'loginView');
  await shots(page, 'add-car-sheet', colorScheme);
  await signInAndAdd(page, 1);
  await byId(page, 'addCarSheet').waitFor({ state: 'hidden', timeout: 15000 });
  await waitForStored(page, (a) => a.cars.length === 2, 'two cars');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="profileCarRowModel"]').length === 2,
  );
  const models = await texts(page, 'profileCarRowModel');
  check(JSON.stringify(models) === '["ZOE","MEGANE E-TECH"]', `rows read ${JSON.stringify(models)}`);
  const plates = await texts(page, 'vinOrRegistrationCarRow');
  check(JSON.stringify(plates) === '["GZ-123-AB","HA-456-CD"]', `plates read ${JSON.stringify(plates)}`);
  check((await byId(page, 'moveTheCarUp').count()) === 1, 'not exactly one up slot');
  check((await byId(page, 'moveTheCarDown').count()) === 1, 'not exactly one down slot');

  // The default car: the second row's mark.
  await byId(page, 'selectAsDefaultCar').nth(1).click();
  await waitForStored(page, (a) => a.selectedCar === MEGANE, 'the Megane selected');
  const handedAccount = JSON.parse((await widgetCopy(page, 'account')) ?? 'null');
  check(handedAccount?.selectedCar === MEGANE, `the widgets show ${handedAccount?.selectedCar}`);
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="profileDefaultCarLine"]')
      ?.textContent?.includes('MEGANE E-TECH is selected'),
  );
  const checked = await byId(page, 'selectAsDefaultCar').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-checked')),
  );
  check(JSON.stringify(checked) === '["false","true"]', `default marks read ${JSON.stringify(checked)}`);
  await shots(page, 'account-two-cars', colorScheme);
  await checkNamed(page, 'the account tab');

  // Move it up: it leads the stored list and the rows, and stays the default.
  await byId(page, 'moveTheCarUp').click();
  const moved = await waitForStored(page, (a) => a.cars[0]?.car.vin === MEGANE, 'the Megane first');
  check(moved.selectedCar === MEGANE, `the move changed the default car to ${moved.selectedCar}`);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="profileCarRowModel"]')?.textContent === 'MEGANE E-TECH',
  );

  // Delete the selected car: the first car left becomes the default; its picture goes with it.
  await byId(page, 'deleteTheCar').first().click();
  await byId(page, 'alertButton-Delete').click();
  const left = await waitForStored(page, (a) => a.cars.length === 1, 'one car left');
  check(left.selectedCar === ZOE && left.cars[0].car.vin === ZOE, `after delete ${JSON.stringify(left)}`);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="profileCarRowModel"]').length === 1,
  );
  await page.waitForFunction(
    (vin) => Object.keys(window.localStorage).every((key) => !key.startsWith(`${vin}/`)),
    MEGANE,
    { timeout: 5000 },
  );
  const zoePicture = await page.evaluate((vin) => window.localStorage.getItem(`${vin}/image`), ZOE);
  check(typeof zoePicture === 'string' && zoePicture.length > 100, 'the car left lost its picture');
  const line = await byId(page, 'profileDefaultCarLine').innerText();
  check(line.includes('ZOE is selected as default car'), `default line reads "${line}"`);
}

const SWITCHES = [
  ['skip-next', 'skipAnimation'],
  ['map', 'hideMap'],
  ['directions-car', 'useMiles'],
  ['bolt', 'highlightDCCharges'],
];

async function checkWidgetPreferences(page, name, value, handed) {
  const text = await widgetCopy(page, 'appPreferences');
  if (name === 'useMiles') {
    check(JSON.parse(text ?? '{}').useMiles === value, `the widgets were handed ${text} for miles ${value}`);
    handed.text = text;
  } else {
    check(text === handed.text, `${name} reached the widgets: ${text}`);
  }
}

/** The background colours drawn inside a switch: its track and its thumb. */
async function switchColours(page, id) {
  return byId(page, id).evaluate((node) =>
    [...node.querySelectorAll('div')].map((part) => getComputedStyle(part).backgroundColor).sort(),
  );
}

/** The themed switch: the action blue (on) or grey (off) track under a white thumb, never the browser's teal. */
async function checkSwitchColours(page, id, on) {
  const track = on ? 'rgb(0, 122, 255)' : 'rgb(128, 128, 128)';
  const drawn = (colours) => colours.includes(track) && colours.includes('rgb(255, 255, 255)');
  // The track's colour eases in.
  let colours = await switchColours(page, id);
  for (let tries = 0; tries < 20 && !drawn(colours); tries++) {
    await page.waitForTimeout(50);
    colours = await switchColours(page, id);
  }
  check(drawn(colours), `${id} ${on ? 'on' : 'off'} is drawn in ${colours.join(', ')}`);
}

async function turnSwitches(page, colorScheme) {
  await openTab(page, 'cars', 'carsView');
  check((await rangeUnit(page)) === 'km', 'the car view does not start in km');
  await openTab(page, 'settings', 'settingsView');
  await shots(page, 'settings', colorScheme);
  await checkNamed(page, 'the settings tab');
  await byId(page, 'testSettingRowadb').scrollIntoViewIfNeeded();
  await shots(page, 'settings-debug-section', colorScheme);
  // Only miles reach the widgets; the other switches leave their copy as it was.
  const handed = { text: await widgetCopy(page, 'appPreferences') };
  for (const [icon, name] of SWITCHES) {
    const row = byId(page, `testSettingRow${icon}`);
    const toggle = byId(page, `testSettingRow${icon}Switch`).locator('input');
    // A press of the row, then a turn of the switch: each inverts the preference once.
    await row.click();
    await page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem('appPreferences') ?? '{}')[key] === true,
      name,
    );
    check(await toggle.isChecked(), `${name}: the switch does not show on`);
    await checkSwitchColours(page, `testSettingRow${icon}Switch`, true);
    await checkWidgetPreferences(page, name, true, handed);
    await toggle.click();
    await page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem('appPreferences') ?? '{}')[key] === false,
      name,
    );
    check(!(await toggle.isChecked()), `${name}: the switch does not show off`);
    await checkSwitchColours(page, `testSettingRow${icon}Switch`, false);
    await checkWidgetPreferences(page, name, false, handed);
  }
  await byId(page, 'testSettingRowdirections-car').click();
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('appPreferences') ?? '{}').useMiles === true,
  );
  const preferences = await storedPreferences(page);
  check(
    preferences.skipAnimation === false &&
      preferences.hideMap === false &&
      preferences.highlightDCCharges === false,
    `stored preferences ${JSON.stringify(preferences)}`,
  );
  await shots(page, 'settings-miles', colorScheme);
  await openTab(page, 'cars', 'carsView');
  check((await rangeUnit(page)) === 'mi', 'the car view does not show miles');
  await shots(page, 'cars-miles', colorScheme);
}

async function linksAndExport(page, browserContext) {
  await openTab(page, 'settings', 'settingsView');
  await browserContext.route('https://example.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  // On the web a link opens in a new tab; the app stays where it was.
  const appUrl = page.url();
  const [opened] = await Promise.all([
    browserContext.waitForEvent('page'),
    byId(page, 'testSettingRowlanguage').click(),
  ]);
  await opened.waitForLoadState();
  check(
    opened.url() === 'https://example.org/tarvik/translate',
    `the translation link opened ${opened.url()}`,
  );
  await opened.close();
  check(page.url() === appUrl, `the app went to ${page.url()}`);

  // The browser has no widgets: "No logs found", each time.
  for (let attempt = 0; attempt < 2; attempt++) {
    await byId(page, 'testSettingRownewspaper').click();
    const modal = byId(page, 'alertModal');
    await modal.waitFor({ state: 'visible' });
    const text = await modal.innerText();
    check(text.includes('No logs found'), `the export alert reads "${text}"`);
    await page.locator('[data-testid^="alertButton-"]').click();
    await modal.waitFor({ state: 'detached' });
  }
}

async function debugZone(page, colorScheme) {
  await byId(page, 'testSettingRowadb').click();
  await byId(page, 'debugZoneView').waitFor({ state: 'visible' });
  check(await page.getByText('No logs available').isVisible(), 'the zone opened with a log');
  await byId(page, 'debugZoneCarButton').first().click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="debugZoneLogLine"]').length >= 14,
    null,
    {
      timeout: 15000,
    },
  );
  await page.waitForTimeout(300);
  const lines = await texts(page, 'debugZoneLogLine');
  check(lines.length === 14, `the run wrote ${lines.length} lines`);
  check(lines[0] === 'Getting Gigya token', `first line "${lines[0]}"`);
  check(lines[6] === `Getting battery-status for ${ZOE}`, `seventh line "${lines[6]}"`);
  check(lines[12] === 'Battery status decoded successfully', `thirteenth line "${lines[12]}"`);
  const shown = await byId(page, 'debugZoneView').innerText();
  for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), ...KEYS]) {
    check(!shown.includes(secret), 'the debug zone shows a secret');
  }
  await settled(page, 'debugZoneView');
  await shots(page, 'debug-zone', colorScheme);
  await checkNamed(page, 'the debug zone');
  await byId(page, 'debugZoneCloseButton').click();
  await byId(page, 'debugZoneView').waitFor({ state: 'detached' });
  await byId(page, 'testSettingRowadb').click();
  await byId(page, 'debugZoneView').waitFor({ state: 'visible' });
  check((await byId(page, 'debugZoneLogLine').count()) === 0, 'the reopened zone kept its log');
  await byId(page, 'debugZoneCloseButton').click();
  await byId(page, 'debugZoneView').waitFor({ state: 'detached' });
}

async function logOut(page) {
  await byId(page, 'testSettingRowlogout').click();
  await byId(page, 'alertButton-Log out').click();
  await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  check(keys.length === 0, `the store still holds ${JSON.stringify(keys)}`);
  check((await widgetCopy(page, 'account')) === 'null', 'the widgets were not told there is no account');
}

function wholeTour(colorScheme) {
  return {
    name: `account and settings tabs: cars, switches, links, debug zone and log out (${colorScheme})`,
    colorScheme,
    async run({ page, browserContext, webUrl }) {
      await page.setViewportSize(SIZES.phone);
      await firstSignIn(page, webUrl);
      await manageCars(page, colorScheme);
      await turnSwitches(page, colorScheme);
      await linksAndExport(page, browserContext);
      await debugZone(page, colorScheme);
      await logOut(page);
    },
  };
}

export const tests = [wholeTour('light'), wholeTour('dark')];
