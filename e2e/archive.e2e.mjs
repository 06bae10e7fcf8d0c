// The charge archive in the browser (IndexedDB): charges the service stopped returning stay in the history,
// its totals and its export; a site storage filled by the long charge histories of earlier versions makes
// room for what the user changes, and the account survives it whole.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import ExcelJS from 'exceljs';

import {
  byId,
  DESKTOP,
  PHONE,
  RENAULT_DEMO,
  settled,
  shot,
  signInWithCar,
  textOf,
  waitForCards,
} from './dashboard.mjs';
import { check } from './harness.mjs';

const ZOE = 'VF1AG000164000001';
const OTHERS = ['VF1AG000999000002', 'VF1AG000999000003'];

/** One charge of `kwh` kWh on the 10th of month `month` (0 = January) of 2025, 08:00 UTC, an hour long. */
function charge(month, kwh = 10) {
  const start = Date.UTC(2025, month, 10, 8);
  const iso = (ms) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
  return {
    chargeStartDate: iso(start),
    chargeEndDate: iso(start + 3_600_000),
    chargeDuration: 60,
    chargeStartBatteryLevel: 30,
    chargeEndBatteryLevel: 60,
    chargeEnergyRecovered: kwh,
    chargeEndStatus: 'ok',
  };
}

/** Pictures of what `selector` shows at phone and desktop width, light and dark, once it has settled. */
async function pictures(page, selector, name) {
  for (const colorScheme of ['light', 'dark']) {
    for (const [width, viewport] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ]) {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize(viewport);
      await settled(page, selector);
      await shot(page, `archive-${name}-${width}-${colorScheme}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONE);
}

/** Answers the car's charges requests with whatever `answer.charges` holds when the request comes. */
async function answerCharges(page, answer) {
  await page.route('**/kamereon/**/charges?**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: { type: 'Car', id: ZOE, attributes: { charges: answer.charges } } }),
    }),
  );
}

async function refresh(page) {
  await byId(page, 'refreshButton').first().click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="refreshIndicator"]'), null, {
    timeout: 20000,
  });
}

const totalEnergy = async (page) => textOf(byId(page, 'chargesTotalEnergy').first());

async function waitForTotal(page, kwh) {
  await page.waitForFunction(
    (wanted) =>
      (document.querySelector('[data-testid="chargesTotalEnergy"]')?.textContent ?? '').startsWith(wanted),
    String(kwh),
    { timeout: 20000 },
  );
}

/** Downloads the xlsx export of the open history and gives its "Charges" rows after the header. */
async function exportedRows(page) {
  await byId(page, 'openModal').click();
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 15000 }),
    byId(page, 'exportButton').click(),
  ]);
  const path = join(process.env.TMPDIR ?? '/tmp', `${Date.now()}-${file.suggestedFilename()}`);
  await file.saveAs(path);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await readFile(path));
  const rows = [];
  workbook.getWorksheet('Charges')?.eachRow((row, index) => {
    if (index > 1) rows.push([row.getCell(1).value, row.getCell(6).value]);
  });
  await byId(page, 'confirmButton').click();
  return rows;
}

const keptOldMonths = {
  name: 'a history answer without its oldest months still shows them in the history, the totals and the export',
  async run({ page, webUrl }) {
    const answer = { charges: [0, 1, 2, 3, 4, 5].map((month) => charge(month)).reverse() };
    await answerCharges(page, answer);
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    await waitForTotal(page, 60);

    // The service now holds April to June only, and reports April's energy corrected.
    answer.charges = [charge(5), charge(4), charge(3, 12)];
    await refresh(page);
    await waitForTotal(page, 62);

    // Kept across a new start: the archive lives in the browser's database.
    await page.reload();
    await waitForCards(page);
    await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
    await waitForTotal(page, 62);

    await byId(page, 'mainChargesCard').first().click();
    await byId(page, 'chargeIndexTitle').first().waitFor({ state: 'visible', timeout: 10000 });
    const titles = (await byId(page, 'chargeIndexTitle').allInnerTexts()).map((text) => text.trim());
    const months = ['June', 'May', 'April', 'March', 'February', 'January'].map((name) => `${name} 2025`);
    check(JSON.stringify(titles) === JSON.stringify(months), `month groups read ${JSON.stringify(titles)}`);
    await pictures(page, '[data-testid="ChargesView"]', 'history-kept-months');

    const rows = await exportedRows(page);
    const exported = rows.map(([start, kwh]) => `${String(start).slice(0, 7)} ${kwh}`);
    const expected = ['06', '05', '04', '03', '02', '01'].map(
      (month) => `2025-${month} ${month === '04' ? 12 : 10}`,
    );
    check(
      JSON.stringify(exported) === JSON.stringify(expected),
      `the export holds ${JSON.stringify(exported)}`,
    );
    check((await totalEnergy(page)).startsWith('62'), 'the totals changed behind the history');
  },
};

const impossibleCharge = {
  name: 'a charge that cannot be true is listed with placeholders, counts in no total and is exported as received',
  async run({ page, webUrl }) {
    // Ends an hour before it starts.
    const backwards = { ...charge(5, 99), chargeEndDate: '2025-06-10T07:00:00Z' };
    await answerCharges(page, { charges: [backwards, charge(0, 10)] });
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    await waitForTotal(page, 10);
    await byId(page, 'mainChargesCard').first().click();
    await byId(page, 'chargeIndexTitle').first().waitFor({ state: 'visible', timeout: 10000 });
    const energies = await byId(page, 'chargeIndexEnergyRecovered').allInnerTexts();
    check(energies[0]?.startsWith('0') && energies[1]?.startsWith('10'), `month energies ${energies}`);
    const figures = await Promise.all(
      ['chargeLengthText', 'kwhChargedText', 'averagePowerText'].map((id) => textOf(byId(page, id).first())),
    );
    check(JSON.stringify(figures) === '["--","--","--"]', `the impossible charge shows ${figures}`);
    await pictures(page, '[data-testid="ChargesView"]', 'history-impossible-charge');
    const rows = await exportedRows(page);
    check(
      rows[0]?.[0] === backwards.chargeStartDate && rows[0]?.[1] === 99,
      `exported ${JSON.stringify(rows)}`,
    );
  },
};

/**
 * Fills the site's key-value store as an earlier version did for three cars with long histories: the
 * first two whole, the third as long as still fits, so that not a single charge more could be stored.
 * Gives how many charges went in per car.
 */
function fillWithHistories({ vins, oneCharge }) {
  const entry = (index) => ({
    ...oneCharge,
    chargeStartDate: new Date(Date.UTC(2015, 0, 1) + index * 3 * 3_600_000).toISOString(),
  });
  const record = (count) =>
    JSON.stringify({ hasError: false, apiData: Array.from({ length: count }, (_, i) => entry(i)) });
  const fits = (key, count) => {
    try {
      window.localStorage.setItem(key, record(count));
      return true;
    } catch {
      return false;
    }
  };
  const counts = {};
  for (const vin of vins) {
    const key = `${vin}/chargesHistory`;
    let low = 0;
    let high = 10_000;
    if (fits(key, high)) low = high;
    // The longest history that still fits.
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (fits(key, middle)) low = middle;
      else high = middle;
    }
    if (low > 0) fits(key, low);
    counts[vin] = low;
  }
  let full = false;
  try {
    window.localStorage.setItem('probe', 'x'.repeat(600));
    window.localStorage.removeItem('probe');
  } catch {
    full = true;
  }
  return { counts, full };
}

const storedVins = (page) =>
  page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('account') ?? '{"cars":[]}').cars.map((entry) => entry.car.vin),
  );

const fullStorage = {
  name: 'a site storage filled by three long histories: car type, adding and deleting a car work, the account stays whole',
  async run({ page, webUrl }) {
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    // An earlier version's store, from a session that had filled it: the app is closed, then started anew.
    await page.goto('about:blank');
    await page.goto(webUrl);
    const filled = await page.evaluate(fillWithHistories, {
      vins: [ZOE, ...OTHERS],
      oneCharge: charge(0),
    });
    check(filled.full, `the store was not full: ${JSON.stringify(filled)}`);
    check(
      Object.values(filled.counts).every((count) => count > 1000),
      `histories ${JSON.stringify(filled.counts)}`,
    );

    await page.reload();
    await waitForCards(page);

    // The car type picker's change is stored: it reads back after a reload.
    await byId(page, 'carTypeSettingsButton').first().click();
    await byId(page, 'carTypePickerContent').waitFor({ state: 'visible' });
    await byId(page, 'modelChoice-ZOEPHASE1').click();
    await byId(page, 'confirmCarTypeButton').click();
    await byId(page, 'carTypePickerContent').waitFor({ state: 'detached', timeout: 10000 });
    const carType = await page.evaluate((vin) => window.localStorage.getItem(`${vin}/carType`), ZOE);
    check(carType?.includes('Zoe Phase 1'), `the stored car type is ${carType}`);

    // Adding a car.
    await byId(page, 'tab-account').click();
    await byId(page, 'profileView').waitFor({ state: 'visible' });
    await byId(page, 'profileViewAddCarButton').click();
    const sheet = byId(page, 'addCarSheet');
    await sheet.locator('[data-testid="renaultLogo"]').click();
    await sheet.locator('[data-testid="emailInput"]').fill(RENAULT_DEMO.email);
    await sheet.locator('[data-testid="passwordInput"]').fill(RENAULT_DEMO.password);
    await sheet.locator('[data-testid="loginButton"]').click();
    const megane = sheet.locator('[data-testid="carRowCard"]').filter({ hasText: 'MEGANE' }).first();
    await megane.waitFor({ state: 'visible', timeout: 15000 });
    await megane.click();
    await sheet.locator('[data-testid="addSelectedCarButton"]').click();
    await sheet.waitFor({ state: 'hidden', timeout: 15000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="profileCarRowModel"]').length === 2,
    );

    // Deleting the Zoe: its records and archived charges go once the account without it is stored.
    await byId(page, 'deleteTheCar').first().click();
    await byId(page, 'alertButton-Delete').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="profileCarRowModel"]').length === 1,
    );
    check((await byId(page, 'alertModal').count()) === 0, 'a change showed an alert');

    await page.reload();
    await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
    await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
    const vins = await storedVins(page);
    check(vins.length === 1 && vins[0] !== ZOE, `the account holds ${JSON.stringify(vins)}`);
    const left = await page.evaluate(
      (vin) => Object.keys(window.localStorage).filter((key) => key.startsWith(`${vin}/`)),
      ZOE,
    );
    check(left.length === 0, `the deleted car left ${JSON.stringify(left)}`);

    // The other two histories lie in the archive, as the settings' diagnostics tell.
    await byId(page, 'tab-settings').click();
    const lines = byId(page, 'chargeArchiveLine');
    await lines.first().waitFor({ state: 'visible', timeout: 10000 });
    const texts = await lines.allInnerTexts();
    // The car left first (its own charges came with its first load), then the cars no longer in the
    // account by VIN; the deleted Zoe has none left.
    const expected = OTHERS.map((vin) => `${vin}: ${filled.counts[vin]} charges since 1 Jan 2015`);
    check(
      texts.length === 3 &&
        /^MEGANE E-TECH: \d+ charges since /.test(texts[0]) &&
        JSON.stringify(texts.slice(1)) === JSON.stringify(expected),
      `diagnostics read ${JSON.stringify(texts)}`,
    );
    await byId(page, 'chargeArchiveDiagnostics').scrollIntoViewIfNeeded();
    await pictures(page, '[data-testid="chargeArchiveDiagnostics"]', 'settings-diagnostics');
  },
};

export const tests = [keptOldMonths, impossibleCharge, fullStorage];
