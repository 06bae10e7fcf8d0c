// Web addresses of the home screens: each tab and a car's charge history has its own, a reload keeps the
// place, Back and Forward move between the places visited inside the app, and an address of a car that is
// not in the account falls back to the cars tab.
import { check } from './harness.mjs';
import { byId, RENAULT_DEMO, signInWithCar, waitForCards } from './dashboard.mjs';

const ZOE = 'VF1AG000164000001';
const MEGANE = 'VF1RCB00X67000002';

const pathOf = (page) => new URL(page.url()).pathname;

async function waitForPath(page, path) {
  await page.waitForFunction((wanted) => window.location.pathname === wanted, path, { timeout: 10000 });
}

/** The tab the bar shows as chosen. */
async function chosenTab(page) {
  return page.evaluate(
    () =>
      ['cars', 'account', 'settings'].find(
        (id) => document.querySelector(`[data-testid="tab-${id}"]`)?.getAttribute('aria-selected') === 'true',
      ) ?? null,
  );
}

async function expectPlace(page, path, tab) {
  await waitForPath(page, path);
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="tab-${id}"]`)?.getAttribute('aria-selected') === 'true',
    tab,
    { timeout: 10000 },
  );
  check((await chosenTab(page)) === tab, `at ${path} the ${await chosenTab(page)} tab is chosen, not ${tab}`);
}

/** The title of the car view that is shown (hidden pages keep theirs). */
async function shownCar(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="carViewTitle"]')].find((node) => node.checkVisibility())
        ?.textContent ?? null,
  );
}

/** Gives the signed-in user the account's Megane too, as adding it in the account tab would, and reloads. */
async function addMegane(page) {
  await page.evaluate((vin) => {
    const user = JSON.parse(window.localStorage.getItem('account'));
    const [first] = user.cars;
    user.cars.push({ ...first, car: { ...first.car, vin, model: 'MEGANE E-TECH' } });
    window.localStorage.setItem('account', JSON.stringify(user));
  }, MEGANE);
  await page.reload();
  await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="batteryCard"]').length === 2,
    null,
    {
      timeout: 30000,
    },
  );
}

const tabsAndHistory = {
  name: 'each tab and the charge history have an address; a reload keeps the place; Back and Forward move inside the app',
  async run({ page, webUrl }) {
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    // The first start is at the root; the cars tab is shown there.
    await byId(page, 'tab-account').click();
    await expectPlace(page, '/account', 'account');
    await byId(page, 'tab-settings').click();
    await expectPlace(page, '/settings', 'settings');
    await byId(page, 'tab-cars').click();
    await expectPlace(page, '/cars', 'cars');

    await byId(page, 'mainChargesCard').first().click();
    await byId(page, 'chargeIndexTitle').first().waitFor({ state: 'visible', timeout: 10000 });
    await waitForPath(page, `/cars/${ZOE}/charges`);

    for (const [path, tab] of [
      [`/cars/${ZOE}/charges`, 'cars'],
      ['/settings', 'settings'],
      ['/account', 'account'],
    ]) {
      await page.goto(`${webUrl}${path}`);
      await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
      await expectPlace(page, path, tab);
    }
    await page.reload();
    await expectPlace(page, '/account', 'account');
    await byId(page, 'profileView').waitFor({ state: 'visible', timeout: 10000 });

    // The history's reload shows the history again, with its car below it.
    await page.goto(`${webUrl}/cars/${ZOE}/charges`);
    await byId(page, 'chargeIndexTitle').first().waitFor({ state: 'visible', timeout: 15000 });
    await page.reload();
    await byId(page, 'chargeIndexTitle').first().waitFor({ state: 'visible', timeout: 15000 });
    check(pathOf(page) === `/cars/${ZOE}/charges`, `the reload moved to ${pathOf(page)}`);
    await byId(page, 'backButton').click();
    await byId(page, 'ChargesView').waitFor({ state: 'detached', timeout: 10000 });
    await waitForCards(page);
    await waitForPath(page, `/cars/${ZOE}`);

    // Back and Forward between places visited inside the app.
    await byId(page, 'tab-settings').click();
    await expectPlace(page, '/settings', 'settings');
    await byId(page, 'tab-account').click();
    await expectPlace(page, '/account', 'account');
    await page.goBack();
    await expectPlace(page, '/settings', 'settings');
    await page.goBack();
    await expectPlace(page, `/cars/${ZOE}`, 'cars');
    await page.goForward();
    await expectPlace(page, '/settings', 'settings');
  },
};

const historyBack = {
  name: "the browser's Back closes the charge history onto the same car, Forward opens it again",
  async run({ page, webUrl }) {
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    await addMegane(page);
    await byId(page, 'nextCarButton').click();
    await waitForPath(page, `/cars/${MEGANE}`);
    await byId(page, 'mainChargesCard').nth(1).click();
    await byId(page, 'chargeIndexTitle').first().waitFor({ state: 'visible', timeout: 10000 });
    await waitForPath(page, `/cars/${MEGANE}/charges`);
    check((await byId(page, 'carsPagerControls').count()) === 0, 'the pager capsule shows over the history');

    await page.goBack();
    await byId(page, 'ChargesView').waitFor({ state: 'detached', timeout: 10000 });
    await waitForPath(page, `/cars/${MEGANE}`);
    check((await shownCar(page)) === 'MEGANE E-TECH', `back on ${await shownCar(page)}, not the Megane`);
    await byId(page, 'carsPagerControls').waitFor({ state: 'visible' });
    await page.goForward();
    await byId(page, 'chargeIndexTitle').first().waitFor({ state: 'visible', timeout: 10000 });
    await waitForPath(page, `/cars/${MEGANE}/charges`);

    // A car's own address shows that car after a reload.
    await page.goto(`${webUrl}/cars/${MEGANE}`);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="batteryCard"]').length === 2,
      null,
      {
        timeout: 30000,
      },
    );
    check((await shownCar(page)) === 'MEGANE E-TECH', `/cars/${MEGANE} shows ${await shownCar(page)}`);
  },
};

const unknownCar = {
  name: 'an address of a car that is not in the account falls back to the cars tab',
  async run({ page, webUrl }) {
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    for (const path of ['/cars/VF1NOTINTHEACCOUNT/charges', '/cars/VF1NOTINTHEACCOUNT']) {
      await page.goto(`${webUrl}${path}`);
      await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
      await expectPlace(page, '/cars', 'cars');
      await waitForCards(page);
      check((await byId(page, 'ChargesView').count()) === 0, `${path} left a charge history open`);
      check((await shownCar(page)) === 'ZOE', `${path} shows ${await shownCar(page)}`);
    }
  },
};

export const tests = [tabsAndHistory, historyBack, unknownCar];
