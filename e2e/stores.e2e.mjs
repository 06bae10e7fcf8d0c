// The stores of the browser when they misbehave: an account store that cannot
// be read, a page without WebCrypto, and two tabs adding cars at once.
import { check } from './harness.mjs';

const shot = (page, name) => page.screenshot({ path: `e2e/artifacts/stores-${name}.png` });
const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

const VIN = 'VF1AAAAA555777999';
/**
 * Kept as a string because the first test compares the stored text with it character by character.
 * selectedCar names the VIN of the only car in the list.
 */
const STORED_ACCOUNT = JSON.stringify({
  selectedCar: VIN,
  cars: [
    {
      email: 'zoe.owner@example.com',
      carMaker: 'renault',
      car: { vin: VIN, model: 'ZOE', imageUrl: '', carMaker: 'renault', image: '' },
      kamereonAccountID: 'account-id-1',
    },
  ],
});

/** Seeds the stored account and makes every read of "account" fail while `window.__failAccountReads` holds. */
function unreadableAccountStore(account) {
  // An init script runs again on each page load, so this key marks a store already seeded and
  // keeps a later load from overwriting what the page has stored since. The read comes before
  // getItem is replaced below.
  if (window.localStorage.getItem('tarvikNextGen') === null) {
    window.localStorage.setItem('account', account);
    window.localStorage.setItem('tarvikNextGen', 'true');
  }
  // Set on each load, so a reload makes the reads fail again; a test that wants them to succeed
  // clears the flag in the running page.
  window.__failAccountReads = true;
  const getItem = Storage.prototype.getItem;
  // Replaced on the prototype, because a function assigned to localStorage itself would be stored
  // as an item. Other keys still reach the original getItem, called with the same storage object.
  Storage.prototype.getItem = function (key) {
    if (key === 'account' && window.__failAccountReads)
      throw new DOMException('disk I/O error', 'UnknownError');
    return getItem.call(this, key);
  };
}

/**
 * Returns once the login view is visible and the intro overlay has left the DOM, so that the steps
 * that follow meet the flow alone.
 */
async function openFlow(page, webUrl) {
  await page.goto(webUrl);
  await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
  await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
}

/** From the brand step to the car list, then adds the first car listed. */
async function addFirstCarOf(page, { brand, email, password }) {
  await byId(page, `${brand}Logo`).click();
  await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
  await byId(page, 'emailInput').fill(email);
  await byId(page, 'passwordInput').fill(password);
  await byId(page, 'loginButton').click();
  await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
  await byId(page, 'carRowCard').first().waitFor({ state: 'visible', timeout: 15000 });
  // Read before the click, while the list is still on screen; trimmed so that it can be compared
  // with the stored VIN.
  const vin = (await byId(page, 'vinText').first().innerText()).trim();
  await byId(page, 'carRowCard').first().click();
  await byId(page, 'addSelectedCarButton').click();
  // Returns straight after the last click without waiting for the outcome, since that differs by
  // test: the caller waits for the logged-in root or for the alert dialog.
  return vin;
}

/**
 * VINs in stored order. A missing account counts as an empty list, so a caller gets [] instead of
 * an error.
 */
const storedVins = (page) =>
  page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('account') ?? '{"cars":[]}').cars.map((e) => e.car.vin),
  );

/** Names of the encrypted password entries the page's storage holds. */
const passwordEntries = (page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => key.startsWith('tarvik.secure.tarvik.password.'))
      .sort(),
  );

const RENAULT = { brand: 'renault', email: 'renault+demo@tarvik.test', password: 'Zoe&Megane=2' };
const DACIA = { brand: 'dacia', email: 'dacia@tarvik.test', password: 'Spring-2024' };

export const tests = [
  {
    name: 'an account store that cannot be read shows the error screen; trying again opens the untouched account',
    async run({ page, webUrl }) {
      // Registered before goto, so the store is seeded and its reads fail before any script of the
      // page runs.
      await page.addInitScript(unreadableAccountStore, STORED_ACCOUNT);
      await page.goto(webUrl);
      await byId(page, 'storeError').waitFor({ state: 'visible', timeout: 15000 });
      await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
      // count() answers at once without waiting, so it has to follow the two waits above, when the
      // error screen is up and the intro is gone.
      check(
        (await byId(page, 'loginView').count()) === 0,
        'the onboarding flow was drawn over an unread store',
      );
      // A locator looks its element up anew at each use, so the same one serves both clicks even
      // if the screen is redrawn in between.
      const retry = page.getByRole('button', { name: 'Try again' });
      check(await retry.isVisible(), 'no "Try again" button');

      // Takes four pictures, from error-light-phone to error-dark-desktop; they are saved, not
      // compared. The page stays dark and desktop-sized for the rest of the test.
      for (const colorScheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme });
        for (const [size, viewport] of [
          ['phone', { width: 390, height: 844 }],
          ['desktop', { width: 1280, height: 800 }],
        ]) {
          await page.setViewportSize(viewport);
          await shot(page, `error-${colorScheme}-${size}`);
        }
      }

      // Still failing: the retry stays on the error screen.
      await retry.click();
      await byId(page, 'storeError').waitFor({ state: 'visible' });
      // Cleared in the running page, without a reload, because the init script would set the flag
      // to true again.
      await page.evaluate(() => (window.__failAccountReads = false));
      await retry.click();
      await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
      const stored = await page.evaluate(() => window.localStorage.getItem('account'));
      // Compares the raw text, so even an account rewritten with the same content in another key
      // order would fail here.
      check(stored === STORED_ACCOUNT, `the stored account changed: ${stored}`);
    },
  },
  {
    name: 'without WebCrypto a sign-in is not saved, and the next start signs nobody in',
    async run({ page, webUrl }) {
      // As on a page served over plain http from another machine: no crypto.subtle.
      await page.addInitScript(() =>
        Object.defineProperty(Crypto.prototype, 'subtle', { configurable: true, get: () => undefined }),
      );
      await openFlow(page, webUrl);
      await addFirstCarOf(page, RENAULT);
      const modal = byId(page, 'alertModal');
      await modal.waitFor({ state: 'visible', timeout: 15000 });
      const text = await modal.innerText();
      check(text.includes('The car could not be saved'), `dialog reads "${text}"`);
      await byId(page, 'alertButton-ok').click();

      const stored = await page.evaluate(() => Object.keys(window.localStorage).sort());
      check(!stored.includes('account') && !stored.includes('tarvikNextGen'), `stored keys: ${stored}`);
      // Spreading localStorage copies its entries into a plain object, so one search covers all
      // keys and values. The password holds no character that JSON escapes, so it would show up
      // unchanged.
      check(
        !JSON.stringify(await page.evaluate(() => ({ ...window.localStorage }))).includes(RENAULT.password),
        'the password was stored in clear',
      );
      // The init script runs again here, so the second start also lacks crypto.subtle.
      await page.reload();
      await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
    },
  },
  {
    name: 'two tabs adding a car each keep both cars and both passwords',
    async run({ page, browserContext, webUrl }) {
      // A page of the same context shares localStorage with the first but keeps its own memory, as
      // two tabs do.
      const second = await browserContext.newPage();
      const secondErrors = [];
      // Attached before the tab loads anything, so errors during its start are collected too.
      second.on('pageerror', (error) => secondErrors.push(error.message));
      await openFlow(page, webUrl);
      // Both tabs open before either adds a car, so the second one starts from an empty store.
      await openFlow(second, webUrl);

      const first = await addFirstCarOf(page, RENAULT);
      await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
      // The second tab still shows the onboarding flow; it adds its car on top of the first tab's.
      const other = await addFirstCarOf(second, DACIA);
      await byId(second, 'root-LOGGEDIN').waitFor({ timeout: 15000 });

      const vins = await storedVins(page);
      // Order counts: the first tab's car comes first. Had the second tab overwritten the list,
      // only its own VIN would be left.
      check(
        JSON.stringify(vins) === JSON.stringify([first, other]),
        `stored cars ${vins}, wanted ${first}, ${other}`,
      );
      const entries = await passwordEntries(page);
      check(entries.length === 2, `password entries ${entries}`);
      // The second tab read the first tab's password back and handed both cars' to the widgets.
      for (const [vin, { password }] of [
        [first, RENAULT],
        [other, DACIA],
      ]) {
        // The function runs inside the page and cannot see this file's variables, so both values
        // are passed as an argument. A missing widget store counts as false and fails the check.
        const handed = await second.evaluate(
          ({ vin, password }) => window.__tarvikWidgetStore?.hasPassword(vin, password) ?? false,
          { vin, password },
        );
        check(handed, `the widgets lack the password of ${vin}`);
      }
      // Checked last, so it covers the tab's whole run.
      check(secondErrors.length === 0, `the second tab reported errors: ${secondErrors.join(' | ')}`);
      await second.close();
    },
  },
];
