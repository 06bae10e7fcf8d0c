// The battery and summary cards and the car type picker in the browser, against the simulator's demo cars.
import { check } from './harness.mjs';
import {
  answerAlert,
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

/** The battery-status attributes the page received for the shown car. */
function watchBattery(page) {
  // The caller gets this object before any answer has arrived, and the listener fills it in later.
  // Listening has to start before the sign-in, since answers received earlier are not seen.
  const seen = { battery: undefined };
  page.on('response', async (response) => {
    // The pathname leaves out the query string, so the pattern can end at the last path segment. A
    // failed answer is skipped and leaves the figures of the one before it in place.
    if (!/\/battery-status$/.test(new URL(response.url()).pathname) || !response.ok()) return;
    // A body that is not JSON becomes undefined here, so the handler ends quietly instead of
    // rejecting with nobody to catch it.
    const answer = await response.json().catch(() => undefined);
    if (answer?.data?.attributes) seen.battery = answer.data.attributes;
  });
  return seen;
}

/**
 * The brackets keep the alternatives together when this text is set inside a longer pattern.
 * Without them, the first and last day would each take a part of that pattern with them.
 */
const WEEKDAY = '(sunday|monday|tuesday|wednesday|thursday|friday|saturday)';

/**
 * The expected figures are worked out from the battery answer the page itself received, so the
 * test holds whatever level the simulator gives.
 */
const charging = {
  name: 'a charging Zoe shows its battery and summary figures, and the picker changes and keeps its energy',
  async run({ page, webUrl }) {
    await page.setViewportSize(PHONE);
    const seen = watchBattery(page);
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    // This keeps the object received up to here. A later answer replaces `seen.battery` but not
    // this constant, so the figures below are all compared with one answer.
    const battery = seen.battery;
    check(battery !== undefined, 'no battery status was received');

    // Battery card: level, both ranges, the charging row.
    check((await textOf(byId(page, 'batteryLevelText'))) === String(battery.batteryLevel), 'level figure');
    check((await textOf(byId(page, 'rangeNowText'))) === `${battery.batteryAutonomy} km`, 'range now');
    // The range now is scaled up to a full battery: 200 km at 50 % gives 200 * 100 / 50 = 400 km.
    const full = Math.round((battery.batteryAutonomy * 100) / battery.batteryLevel);
    const fullText = await textOf(byId(page, 'fullRangeText'));
    check(fullText === `${full} km`, `full range reads "${fullText}", wanted ${full} km`);
    check((await textOf(byId(page, 'chargeStateText'))) === 'CHARGING', 'charge state');
    const power = await textOf(byId(page, 'chargingPowerText'));
    check(/^\d+(\.\d+)?$/.test(power), `power reads "${power}"`);
    const minutes = battery.chargingRemainingTime;
    // Hours are not padded but minutes are: 135 minutes give "2h15" and 65 give "1h05".
    const remaining = `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}`;
    check(
      (await textOf(byId(page, 'remainingTimeText'))) === remaining,
      `remaining time, wanted ${remaining}`,
    );
    check(/^\d\d:\d\d$/.test(await textOf(byId(page, 'endHourText'))), 'end hour');
    check((await byId(page, 'chargingLimitBar').count()) === 0, 'a Zoe shows a charging limit bar');
    check((await byId(page, 'nextChargeText').count()) === 0, 'a charging car shows a next charge');
    // The computed style gives a colour as rgb(), however the style was written, so it can be
    // compared as text.
    const barColour = await byId(page, 'levelBar').evaluate((bar) => getComputedStyle(bar).backgroundColor);
    check(barColour === 'rgb(39, 205, 65)', `the plugged car's bar is ${barColour}`);
    const barLabel = await byId(page, 'batteryBarSpoken').textContent();
    check(
      barLabel === `Battery ${battery.batteryLevel} %, range ${battery.batteryAutonomy} km`,
      `the bar is read as "${barLabel}"`,
    );

    // Summary card: one range, the grouped odometer, the reported energy.
    check((await textOf(byId(page, 'rangeText'))) === `${battery.batteryAutonomy} km`, 'summary range');
    check((await byId(page, 'iceRangeText').count()) === 0, 'an electric car shows a fuel range');
    const odometer = await textOf(byId(page, 'odometerText'));
    // Thousands must be set apart by a space: "12 345 km" passes and "12345 km" does not.
    check(/^\d{1,3}( \d{3})* km$/.test(odometer), `odometer reads "${odometer}"`);
    check(
      (await textOf(byId(page, 'energyText'))) === `${battery.batteryAvailableEnergy} kWh`,
      'reported energy',
    );
    check(/^Last updated : /.test(await textOf(byId(page, 'lastUpdateText'))), 'last update line');
    await shot(page, 'cards-zoe-phone-light');

    // The picker refuses an empty size, then a Zoé 1 computes the energy from 22 kWh.
    await byId(page, 'carTypeSettingsButton').click();
    await byId(page, 'carTypePickerContent').waitFor({ state: 'visible' });
    check((await byId(page, 'modalDimming').count()) === 1, 'the tab is not dimmed under the picker');
    // An empty size must be refused on Confirm, with the alert shown and the picker still open.
    // The steps below carry on in that same picker.
    await byId(page, 'batterySizeInput').fill('');
    await byId(page, 'confirmCarTypeButton').click();
    await answerAlert(page, ['Battery size is incorrect']);
    check(await byId(page, 'carTypePickerContent').isVisible(), 'the refused picker closed');
    // Typing key by key puts each character through the field's own handling: the x is dropped and
    // the comma becomes a point, which leaves "41.5".
    await byId(page, 'batterySizeInput').pressSequentially('4x1,5');
    const typed = await byId(page, 'batterySizeInput').inputValue();
    check(typed === '41.5', `the field shows "${typed}"`);
    // The field holds 41.5 at this point, so reading 22 afterwards shows that the choice of model
    // replaces a typed size.
    await byId(page, 'modelChoice-ZOEPHASE1').click();
    check((await byId(page, 'batterySizeInput').inputValue()) === '22', 'Zoé 1 did not fill 22');
    const energySwitch = page.getByRole('switch');
    check(await energySwitch.isChecked(), 'Zoé 1 left the switch off');
    check(await energySwitch.isDisabled(), 'the switch of a Zoé 1 can be turned');
    await settled(page, '[data-testid="carTypePicker"]');
    // The theme's pale blue of a switch that is on and locked, not the browser's teal or grey; the
    // track's colour eases in.
    const drawn = () =>
      byId(page, 'theoricalEnergySwitch').evaluate((node) =>
        [...node.querySelectorAll('div')].map((part) => getComputedStyle(part).backgroundColor),
      );
    let colours = await drawn();
    // At most 20 waits of 50 ms, about a second in all, and the loop stops as soon as the colour
    // is there. If it never comes, the check below fails and lists the last colours read.
    for (let tries = 0; tries < 20 && !colours.includes('rgb(166, 206, 255)'); tries++) {
      await page.waitForTimeout(50);
      colours = await drawn();
    }
    check(colours.includes('rgb(166, 206, 255)'), `the locked switch is drawn in ${colours.join(', ')}`);
    await shot(page, 'cards-picker-phone-light');
    await byId(page, 'confirmCarTypeButton').click();
    await byId(page, 'carTypePickerContent').waitFor({ state: 'detached' });

    // 22 kWh times the level in percent is already in hundredths of a kWh, so rounding the product
    // keeps two decimals: at 57 %, 22 * 57 = 1254 gives "12.54 kWh". Trailing zeros are not
    // written: 50 % gives "11 kWh".
    const computed = `${Math.round(22 * battery.batteryLevel) / 100} kWh`;
    const energy = await textOf(byId(page, 'energyText'));
    check(energy === computed, `after Confirm the energy reads "${energy}", wanted ${computed}`);
    // The reload drops what the page held in memory, so the same energy afterwards must come from
    // the stored car type.
    await page.reload();
    await waitForCards(page);
    const kept = await textOf(byId(page, 'energyText'));
    check(kept === computed, `after a reload the energy reads "${kept}"`);
    const stored = await page.evaluate(() => localStorage.getItem('VF1AG000164000001/carType'));
    check(/"carModel":"Zoe Phase 1"/.test(stored ?? ''), `the stored car type is ${stored}`);
  },
};

const scheduled = {
  name: 'a Megane on a schedule shows its next charge, and the picker sets its charging limit bar (dark)',
  colorScheme: 'dark',
  async run({ page, webUrl }) {
    await page.setViewportSize(DESKTOP);
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'MEGANE');
    check((await textOf(byId(page, 'chargeStateText'))) === 'CHARGE SCHEDULED', 'charge state');
    check((await textOf(byId(page, 'remainingTimeText'))) === '--h--', 'remaining time');
    check((await byId(page, 'chargingPowerText').count()) === 0, 'a waiting car shows a power');
    const next = await textOf(byId(page, 'nextChargeText'));
    // The pattern is built from a string, hence the doubled backslashes. Its two anchors refuse
    // any text before or after the day and time.
    check(
      new RegExp(`^Next charge : ${WEEKDAY} at \\d\\d:\\d\\d$`).test(next),
      `next charge reads "${next}"`,
    );
    // The same bar is measured at the end of this test, once a model and a limit have been
    // confirmed.
    check((await byId(page, 'chargingLimitBar').count()) === 0, 'a limit bar before the model is known');
    await shot(page, 'cards-megane-desktop-dark');

    await byId(page, 'carTypeSettingsButton').click();
    await byId(page, 'modelChoice-MEGANE').click();
    check((await byId(page, 'batterySizeInput').inputValue()) === '60', 'Megane did not fill 60');
    check((await textOf(byId(page, 'chargingLimitText'))) === '100%', 'the limit starts at 100');
    check((await byId(page, 'chargingLimitPlus').getAttribute('aria-disabled')) === 'true', 'plus at 100');
    // One press takes 5 off the limit, so two presses bring it from 100 to 90.
    await byId(page, 'chargingLimitMinus').click();
    await byId(page, 'chargingLimitMinus').click();
    check((await textOf(byId(page, 'chargingLimitText'))) === '90%', 'two minus do not give 90');
    await settled(page, '[data-testid="carTypePicker"]');
    await shot(page, 'cards-picker-desktop-dark');
    // Keyboard: Confirm is reached and pressed like any button.
    await byId(page, 'confirmCarTypeButton').focus();
    await page.keyboard.press('Enter');
    await byId(page, 'carTypePickerContent').waitFor({ state: 'detached' });
    // The bar's share of its track is measured as drawn: 270 px of a 300 px track gives 90.
    // Rounding absorbs fractions of a pixel.
    const width = await byId(page, 'chargingLimitBar').evaluate((bar) => {
      const track = bar.closest('[data-testid="batteryBar"]').getBoundingClientRect().width;
      return Math.round((bar.getBoundingClientRect().width / track) * 100);
    });
    check(width === 90, `the limit bar covers ${width} % of the track`);
  },
};

const hybrid = {
  name: 'a plug-in hybrid shows its three ranges and its fuel, and its delayed charge',
  async run({ page, webUrl }) {
    await page.setViewportSize(DESKTOP);
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'CAPTUR');
    // Unlike the electric car above, which must show no fuel range, a plug-in hybrid has to fill
    // all three.
    for (const id of ['rangeText', 'iceRangeText', 'allRangeText'])
      check(/^\d+ km$/.test(await textOf(byId(page, id))), `${id} reads "${await textOf(byId(page, id))}"`);
    check(/^\d+(\.\d+)? l$/.test(await textOf(byId(page, 'fuelText'))), 'fuel figure');
    const next = await textOf(byId(page, 'nextChargeText'));
    check(
      new RegExp(`^Next charge : ${WEEKDAY} at \\d\\d:\\d\\d$`).test(next),
      `next charge reads "${next}"`,
    );
    await shot(page, 'cards-captur-desktop-light');
  },
};

const closedWithoutConfirm = {
  name: 'the picker closed by touching above it stores nothing (dark phone)',
  colorScheme: 'dark',
  async run({ page, webUrl }) {
    await page.setViewportSize(PHONE);
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    const before = await textOf(byId(page, 'energyText'));
    await byId(page, 'carTypeSettingsButton').click();
    // A model is chosen but not confirmed, so there is a change to lose. Without this step the
    // checks below would pass even if closing the picker stored its values.
    await byId(page, 'modelChoice-ZOEPHASE1').click();
    await settled(page, '[data-testid="carTypePicker"]');
    await shot(page, 'cards-picker-phone-dark');
    await byId(page, 'carTypePicker-above').click({ position: { x: 20, y: 20 } });
    await byId(page, 'carTypePickerContent').waitFor({ state: 'detached' });
    check((await byId(page, 'modalDimming').count()) === 0, 'the tab stays dimmed');
    // `getItem` gives null for a key that does not exist, so null means that nothing was written
    // for this car.
    const stored = await page.evaluate(() => localStorage.getItem('VF1AG000164000001/carType'));
    check(stored === null, `a car type was stored: ${stored}`);
    await page.reload();
    await waitForCards(page);
    check((await textOf(byId(page, 'energyText'))) === before, 'the energy changed without Confirm');
    // The reload plays the intro again: its picture once the intro has faded.
    await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
    await shot(page, 'cards-zoe-phone-dark');
  },
};

const hyundai = {
  name: 'a parked Hyundai shows a blue bar and no charging row, and gets its energy once a battery size is set',
  async run({ page, webUrl }) {
    await page.setViewportSize(PHONE);
    await signInWithCar(page, webUrl, HYUNDAI_DEMO);
    const barColour = await byId(page, 'levelBar').evaluate((bar) => getComputedStyle(bar).backgroundColor);
    check(barColour === 'rgb(0, 122, 255)', `the parked car's bar is ${barColour}`);
    check((await byId(page, 'chargingRow').count()) === 0, 'a parked car shows a charging row');
    check((await byId(page, 'energyText').count()) === 0, 'an energy figure without a battery size');
    const level = Number(await textOf(byId(page, 'batteryLevelText')));

    await byId(page, 'carTypeSettingsButton').click();
    // The two counts of zero below mean something only once the picker is drawn; before that they
    // would be zero for any car.
    await byId(page, 'carTypePickerContent').waitFor({ state: 'visible' });
    check((await byId(page, 'modelChoice-ZOEPHASE1').count()) === 0, 'a Hyundai is offered Renault models');
    check((await page.getByRole('switch').count()) === 0, 'a Hyundai is offered the energy switch');
    await byId(page, 'batterySizeInput').fill('64');
    await byId(page, 'confirmCarTypeButton').click();
    await byId(page, 'carTypePickerContent').waitFor({ state: 'detached' });
    // The relay's handler gives the energy to one decimal.
    const energy = await textOf(byId(page, 'energyText'));
    const shown = Number(energy.replace(/ kWh$/, ''));
    // Rounding to one decimal moves the figure by 0.05 at most: 64 kWh at 73 % is 46.72, shown as
    // 46.7.
    check(Math.abs(shown - (64 * level) / 100) <= 0.05, `the energy reads "${energy}" at ${level} %`);
    await shot(page, 'cards-kona-phone-light');
  },
};

/** The boxes of the bar's track, its level bar and the range label under it. */
function barBoxes(page) {
  // The three boxes are read in one call, so they belong to the same layout. An element that is
  // not in the document makes the call throw, so the card must be drawn first.
  return page.evaluate(() => {
    const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    const [track, level, label] = ['batteryBar', 'levelBar', 'rangeNowText'].map(box);
    return { track, level, label };
  });
}

const rangeLabel = {
  name: 'the range label sits centred under the end of the level bar, inside the track near either end',
  async run({ page, webUrl }) {
    await page.setViewportSize(PHONE);
    // The route handler reads this variable at the time of each answer, so a new value takes
    // effect with the next request.
    let level = 50;
    // Each battery answer with the level under test; the rest of the answer as the simulator gives it.
    await page.route(/\/battery-status(\?|$)/, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.data.attributes.batteryLevel = level;
      // The status and headers stay those of the simulator's answer, and only the body is
      // replaced.
      await route.fulfill({ response, json: answer });
    });
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    // From 23 on, each level differs from the one before it, so the wait below cannot be met by
    // the figure still on the screen. The values cover the middle, both ends and the points just
    // inside them.
    for (const wanted of [50, 23, 1, 99, 0, 100]) {
      // The level has to be set before the click, because the refresh asks for the battery status
      // at once.
      level = wanted;
      await page.locator('[data-testid="refreshButton"]:visible').click();
      await page.waitForFunction(
        (figure) => document.querySelector('[data-testid="batteryLevelText"]')?.textContent === figure,
        String(wanted),
        { timeout: 20000 },
      );
      if (wanted === 1 || wanted === 99)
        await byId(page, 'batteryCard').screenshot({ path: `e2e/artifacts/battery-card-${wanted}.png` });
      const { track, level: bar, label } = await barBoxes(page);
      // At 0 % the bar has no width, and its end is taken to be the left edge of the track.
      const end = bar.width === 0 ? track.left : bar.right;
      const centredLeft = end - label.width / 2;
      // Take a track from 20 to 320 and a label 60 wide. At 50 % the bar ends at 170 and the label
      // fits from 140 to 200. At 1 % it ends at 23 and the label would start at -7, so it must sit
      // at 20 instead; at 99 % it must start at 260.
      const fits = centredLeft >= track.left && centredLeft + label.width <= track.right;
      const where = `at ${wanted} %: label ${label.left.toFixed(1)}–${label.right.toFixed(1)}, bar end ${end.toFixed(1)}, track ${track.left.toFixed(1)}–${track.right.toFixed(1)}`;
      check(label.height < 30, `the label wraps ${where}`);
      // Half a pixel of slack allows for fractions in the browser's layout.
      check(
        label.left >= track.left - 0.5 && label.right <= track.right + 0.5,
        `the label leaves the track ${where}`,
      );
      if (fits) check(Math.abs(label.left - centredLeft) <= 1, `the label is not centred ${where}`);
      else
        check(
          Math.abs(label.left - (wanted < 50 ? track.left : track.right - label.width)) <= 1,
          `not against the end ${where}`,
        );
    }
  },
};

/**
 * The list is built as the module loads, so the constants it names must be declared above it. A
 * test left out of it is not exported.
 */
export const tests = [charging, scheduled, hybrid, closedWithoutConfirm, hyundai, rangeLabel];
