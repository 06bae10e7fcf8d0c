// The car load's network code (the Renault clients and the HTTP layer's exchange), the charge archive and
// the charges card are scripts of their own: a signed-in start draws its stored cards without them, fetches them once the first card is
// on the screen, and still refreshes the car from the service; a car view whose network code cannot be
// downloaded ends in its error, which a refresh tries again.
import { byId, PHONE, RENAULT_DEMO, shot, signInWithCar, textOf, waitForCards } from './dashboard.mjs';
import { check } from './harness.mjs';

/**
 * The scripts of the car load's network half, of the archive, of the charges card (with the charge
 * history and the on-demand screens' English texts) and of the password keeper (with the encrypted
 * store), kept out of the first card's path.
 */
const AFTER_FIRST_CARD = [
  'renaultClients',
  'httpExchange',
  'archiveCode',
  'chargesCode',
  'enScreens',
  'keeperCode',
];
/** The script the web build makes of the modules several on-demand scripts share, which a start would load. */
const COMMON = '__common';

/** Before any script of the page runs: notes when the first summary card entered the document. */
function watchFirstCard() {
  window.__firstCardAt = undefined;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="summaryCard"]') === null) return;
    observer.disconnect();
    window.__firstCardAt = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The scripts the page asked for, each with when it was asked for, by file name without its hash. */
function scriptRequests(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js(\?|$)/.test(entry.name))
      .map((entry) => ({
        file: new URL(entry.name).pathname
          .split('/')
          .pop()
          .replace(/-[0-9a-f]{32}\.js$/, ''),
        start: entry.startTime,
      })),
  );
}

async function control(simulatorUrl, route, body) {
  const res = await fetch(`${simulatorUrl}/__control${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  check(res.ok, `the simulator refused ${route}`);
  return res.json();
}

/** How many battery status requests the simulator answered since its reset. */
async function batteryRequests(simulatorUrl) {
  const { requests } = await control(simulatorUrl, '/requests');
  return requests.filter(({ path }) => path.includes('/battery-status')).length;
}

/**
 * Signs in to the demo Renault account (which stores the car's records), writes `level` into the stored
 * battery status so that the stored and the fresh figure differ, and gives the car's VIN and the fresh
 * level the service gave.
 */
async function signInWithStoredLevel(page, webUrl, level) {
  await page.setViewportSize(PHONE);
  await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
  const fresh = await textOf(byId(page, 'batteryLevelText').first());
  const vin = await page.evaluate((wanted) => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('/batteryStatus'));
    if (key === undefined) return undefined;
    const record = JSON.parse(localStorage.getItem(key));
    record.apiData.batteryLevel = wanted;
    localStorage.setItem(key, JSON.stringify(record));
    return key.slice(0, -'/batteryStatus'.length);
  }, level);
  check(vin !== undefined, 'no battery status was stored at sign-in');
  return { vin, fresh };
}

/** The car view's error, in place of its cards. */
const carError = (page) =>
  byId(page, 'carView').getByRole('alert').filter({ hasText: 'Impossible to connect' });

export const tests = [
  {
    name: 'a signed-in start draws its stored card before fetching the network code, then refreshes the car from the service',
    async run({ page, webUrl, simulatorUrl }) {
      const { fresh } = await signInWithStoredLevel(page, webUrl, 7);
      check(!fresh.startsWith('7'), `the demo car's own level is ${fresh}`);
      await page.addInitScript(watchFirstCard);
      await control(simulatorUrl, '/reset', {});
      await page.reload();

      // The stored figure is drawn first, from the store alone.
      await byId(page, 'summaryCard').first().waitFor({ state: 'visible', timeout: 15000 });
      await byId(page, 'batteryLevelText').first().waitFor({ state: 'visible', timeout: 15000 });
      // Then the service's answer replaces it.
      await page.waitForFunction(
        (level) => document.querySelector('[data-testid="batteryLevelText"]')?.textContent?.startsWith(level),
        fresh.replace(/\D.*$/, ''),
        { timeout: 15000 },
      );
      check((await batteryRequests(simulatorUrl)) >= 1, 'the simulator got no battery request');
      await byId(page, 'mainChargesCard').first().waitFor({ state: 'visible', timeout: 10000 });

      const firstCardAt = await page.evaluate(() => window.__firstCardAt);
      check(typeof firstCardAt === 'number', 'the first card was never seen');
      const scripts = await scriptRequests(page);
      const early = scripts.filter(
        ({ file, start }) => AFTER_FIRST_CARD.includes(file) && start <= firstCardAt,
      );
      check(
        early.length === 0,
        `before the first card (${firstCardAt.toFixed(0)} ms): ${JSON.stringify(early)} of ${JSON.stringify(scripts)}`,
      );
      for (const script of AFTER_FIRST_CARD) {
        const fetched = scripts.filter(({ file }) => file === script).length;
        check(fetched === 1, `${script} was fetched ${fetched} times after the first card`);
      }
      check(
        !scripts.some(({ file }) => file === COMMON),
        `the start fetched a script of shared modules: ${JSON.stringify(scripts)}`,
      );

      // A refresh sends the requests again with the code it already has.
      const before = await batteryRequests(simulatorUrl);
      await byId(page, 'refreshButton').first().click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="refreshIndicator"]') === null,
        null,
        {
          timeout: 15000,
        },
      );
      await page.waitForTimeout(300);
      check((await batteryRequests(simulatorUrl)) > before, 'the refresh sent no battery request');
      check(
        (await scriptRequests(page)).filter(({ file }) => file === 'renaultClients').length === 1,
        'the refresh fetched the network code again',
      );
    },
  },
  // The key of the encrypted store lives in IndexedDB: without it no password can be read; the keeper's
  // script that cannot be downloaded gives the same.
  ...[
    [
      'its encrypted store cannot be opened',
      (page) =>
        page.addInitScript(() => {
          const open = indexedDB.open.bind(indexedDB);
          indexedDB.open = (name, version) => {
            if (name === 'tarvik-secure') throw new DOMException('blocked by the test', 'UnknownError');
            return open(name, version);
          };
        }),
    ],
    [
      "the keeper's script cannot be downloaded",
      (page) =>
        page.route('**/_expo/static/js/web/keeperCode-*.js', (route) => route.abort('internetdisconnected')),
    ],
  ].map(([how, block]) => ({
    name: `a signed-in start whose passwords cannot be read (${how}) draws its stored cards, says they were not updated and leaves the password entry as it was`,
    async run({ page, webUrl }) {
      await signInWithStoredLevel(page, webUrl, 7);
      const entries = () =>
        page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith('tarvik.secure.tarvik.password.'))
            .map((key) => [key, localStorage.getItem(key)]),
        );
      const stored = await entries();
      check(stored.length === 1, `password entries ${JSON.stringify(stored)}`);
      await block(page);
      const signIns = [];
      page.on('request', (request) => {
        if (request.url().includes('accounts.login')) signIns.push(request.postData() ?? '');
      });
      await page.reload();

      await waitForCards(page);
      check((await textOf(byId(page, 'batteryLevelText').first())).startsWith('7'), 'the stored level went');
      await byId(page, 'staleDataLine').waitFor({ state: 'visible', timeout: 15000 });
      const withPassword = signIns.filter((body) => /(^|&)password=[^&]/.test(body));
      check(
        withPassword.length === 0,
        `${withPassword.length} of ${signIns.length} sign-ins sent a password`,
      );
      check(
        JSON.stringify(await entries()) === JSON.stringify(stored),
        'the unreadable password entry was changed',
      );
    },
  })),
  // The Renault clients, or the HTTP layer's exchange that every request goes through.
  ...[
    ['renaultClients', 'carNetwork-load-error-phone'],
    ['httpExchange', 'carNetwork-exchange-error-phone'],
  ].map(([script, picture]) => ({
    name: `a car view whose network code (${script}) cannot be downloaded keeps its stored cards or ends in its error, and a refresh tries again`,
    async run({ page, webUrl }) {
      const blocked = `**/_expo/static/js/web/${script}-*.js`;
      // The harness fails the test on any uncaught error or unhandled rejection of the page.
      const { vin, fresh } = await signInWithStoredLevel(page, webUrl, 7);
      await page.route(blocked, (route) => route.abort('internetdisconnected'));

      // With stored records: the stored cards stay, and the line above them says they were not updated.
      await page.reload();
      await waitForCards(page);
      await byId(page, 'staleDataLine').waitFor({ state: 'visible', timeout: 15000 });
      check((await textOf(byId(page, 'batteryLevelText').first())).startsWith('7'), 'the stored level went');

      // Without any: the car view ends in its error.
      await page.evaluate((car) => {
        for (const key of Object.keys(localStorage))
          if (key.startsWith(`${car}/`) && !key.endsWith('/image')) localStorage.removeItem(key);
      }, vin);
      await page.reload();
      await carError(page).waitFor({ state: 'visible', timeout: 15000 });
      await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
      for (const colorScheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme });
        await shot(page, `${picture}-${colorScheme}`);
      }
      await page.emulateMedia({ colorScheme: 'light' });

      // Still failing, a refresh keeps the error; once the script can be had, the next one shows the car.
      await byId(page, 'refreshButton').first().click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="refreshIndicator"]') === null,
        null,
        {
          timeout: 15000,
        },
      );
      await carError(page).waitFor({ state: 'visible', timeout: 5000 });
      await page.unroute(blocked);
      await byId(page, 'refreshButton').first().click();
      await waitForCards(page);
      check(
        (await textOf(byId(page, 'batteryLevelText').first())) === fresh,
        `the refreshed level is not the service's ${fresh}`,
      );
    },
  })),
];
