// The app at its edges in the browser: long model names on a narrow screen, the questions before deleting a
// car and logging out, taps during the intro, French decimals, and pictures of the changed screens at 320,
// 390 and 1280 px in both appearances.
import { check } from './harness.mjs';
import {
  byId,
  DESKTOP,
  PHONE,
  RENAULT_DEMO,
  settled,
  shot,
  signInWithCar,
  waitForCards,
} from './dashboard.mjs';

/**
 * Serves both as the viewport and, through its width, as the limit that the box and scrollWidth
 * checks of longNames compare with.
 */
const NARROW = { width: 320, height: 700 };
/**
 * The literal has 64 characters. The slice drops the last two, so the name ends in "EDITI" and has
 * the 62 that the test's name promises.
 */
const LONG_NAME = 'MEGANE E-TECH ELECTRIC EV60 OPTIMUM CHARGE 220 HP ICONIC EDITION'.slice(0, 62);
/**
 * Without a space the text has no natural place to wrap, so only a layout that clips or
 * force-breaks it stays within the screen.
 */
const UNBROKEN_NAME = 'Z'.repeat(10000);

/** Renames the stored car, as a car list with such a name would hold it, and reloads. */
async function renameCar(page, model) {
  // The function runs inside the page, so the name is passed as an argument and not read from this
  // scope. Only the first car changes, and an account must already be stored, otherwise there is
  // nothing to parse.
  await page.evaluate((name) => {
    const user = JSON.parse(window.localStorage.getItem('account'));
    user.cars[0].car.model = name;
    window.localStorage.setItem('account', JSON.stringify(user));
  }, model);
  await page.reload();
  await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
  // "Detached" also holds for an element that was never drawn, so the logged-in root is awaited
  // first. The overlay has to be gone because it takes the taps meant for what lies below.
  await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
  await waitForCards(page);
}

/** Left and right edges of the element's box, and whether it fits the viewport's width. */
async function horizontalBox(locator, width) {
  // Playwright gives null for an element that is not visible, hence the check before its numbers
  // are read.
  const box = await locator.boundingBox();
  check(box !== null, 'the element has no box');
  // Touching the edge still fits: on a 320 px screen, left 300 and width 20 give right 320 and
  // pass, while a width of 21 fails.
  return { left: box.x, right: box.x + box.width, fits: box.x >= 0 && box.x + box.width <= width };
}

const longNames = {
  name: 'a 62-character and a 10 000-character name keep the header buttons, the gear and the account rows on a 320 px screen',
  async run({ page, webUrl }) {
    await page.setViewportSize(NARROW);
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    // One sign-in serves both rounds, as each rename overwrites the model stored by the one
    // before.
    for (const name of [LONG_NAME, UNBROKEN_NAME]) {
      await renameCar(page, name);
      const label = `${name.length} characters`;
      for (const id of ['refreshButton', 'coffeeButton', 'carTypeSettingsButton']) {
        // A locator that matches several elements makes boundingBox throw, so the first match is
        // taken.
        const box = await horizontalBox(byId(page, id).first(), NARROW.width);
        check(box.fits, `with ${label} the ${id} lies at ${box.left}..${box.right}, outside the screen`);
      }
      const lines = await byId(page, 'carViewTitle')
        .first()
        .evaluate((title) => {
          const style = getComputedStyle(title);
          // A computed line height of "normal" parses to NaN, and the font size times 1.2 stands
          // in for it: a 20 px font counts as 24 px a line.
          const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          // Rounding absorbs fractions of a pixel: a title 49 px high with 24 px lines gives 2.04
          // and counts as two lines.
          return Math.round(title.getBoundingClientRect().height / line);
        });
      check(lines <= 2, `with ${label} the title takes ${lines} lines`);
      // Catches what the boxes above cannot: an element outside the id list that sticks out to the
      // right widens the whole document.
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      check(scrollWidth <= NARROW.width, `with ${label} the page is ${scrollWidth} px wide`);
      // The gear is what a tap at its centre reaches, not the picture standing over the card.
      const gearOnTop = await byId(page, 'carTypeSettingsButton')
        .first()
        .evaluate((gear) => {
          // elementFromPoint returns the topmost element, which may be a glyph inside the button.
          // That is why contains is used, which also holds for the button itself. The result is
          // null when the centre lies outside the viewport, and that counts as covered.
          const box = gear.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && gear.contains(hit);
        });
      check(gearOnTop, `with ${label} the car picture covers the gear button`);

      await byId(page, 'tab-account').click();
      await byId(page, 'profileView').waitFor({ state: 'visible', timeout: 10000 });
      for (const id of [
        'deleteTheCar',
        'selectAsDefaultCar',
        'profileCarRowModel',
        'profileDefaultCarLine',
      ]) {
        const box = await horizontalBox(byId(page, id).first(), NARROW.width);
        check(box.fits, `with ${label} the account tab's ${id} lies at ${box.left}..${box.right}`);
      }
      // The picture's name is the same in both rounds, so only the realistic name is photographed.
      if (name === LONG_NAME) await shot(page, 'edges-long-name-account-320');
      // The next round reloads the page where it stands and then waits for the cards, so the round
      // has to end on the cars tab.
      await byId(page, 'tab-cars').click();
      await waitForCards(page);
      if (name === LONG_NAME) await shot(page, 'edges-long-name-cars-320');
    }
  },
};

/** The dialog's text, and which of its buttons has the focus. */
async function dialog(page) {
  // Leaves the dialog open, so the caller has to answer or dismiss it. The focus is read once,
  // without retrying, and is null when the focused element carries no test id, as when it is on
  // the body.
  const modal = byId(page, 'alertModal');
  await modal.waitFor({ state: 'visible', timeout: 5000 });
  return {
    text: await modal.innerText(),
    focused: await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
  };
}

const confirmations = {
  name: 'deleting a car and logging out ask first: Escape and Cancel keep everything, the named choice acts',
  async run({ page, webUrl }) {
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    await byId(page, 'tab-account').click();
    await byId(page, 'profileView').waitFor({ state: 'visible', timeout: 10000 });

    await byId(page, 'deleteTheCar').click();
    const asked = await dialog(page);
    check(
      asked.text.includes('Delete ZOE?') && asked.text.includes('Delete'),
      `the question reads "${asked.text}"`,
    );
    // With Cancel focused, a key pressed too early picks the answer that keeps the car.
    check(asked.focused === 'alertButton-Cancel', `the focus starts on ${asked.focused}, not on Cancel`);
    await page.keyboard.press('Escape');
    // The focus is looked at only after the dialog has left the page, since until then it may
    // still lie inside.
    await byId(page, 'alertModal').waitFor({ state: 'detached' });
    // The focus goes back to the button that asked, not to the page's body.
    const refocused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    check(refocused === 'deleteTheCar', `after Escape the focus is on ${refocused}`);
    // Escape closed the first dialog, so the question is asked again to try the second way of
    // declining.
    await byId(page, 'deleteTheCar').click();
    await dialog(page);
    await byId(page, 'alertButton-Cancel').click();
    await byId(page, 'alertModal').waitFor({ state: 'detached' });
    // Read from the store and not from the screen, and once for both ways of declining, which is
    // why the message names the two together.
    const kept = await page.evaluate(() => JSON.parse(window.localStorage.getItem('account')).cars.length);
    check(kept === 1, `Escape or Cancel left ${kept} cars`);

    await byId(page, 'tab-settings').click();
    await byId(page, 'settingsView').waitFor({ state: 'visible', timeout: 10000 });
    await byId(page, 'testSettingRowlogout').click();
    const logOut = await dialog(page);
    check(logOut.text.includes('Log out?'), `the question reads "${logOut.text}"`);
    await settled(page, '[data-testid="alertModal"]');
    await shot(page, 'edges-log-out-question');
    await page.keyboard.press('Escape');
    await byId(page, 'alertModal').waitFor({ state: 'detached' });
    // This count does not wait, so it relies on the line before: the dialog is gone, and Escape
    // has had its effect.
    check((await byId(page, 'root-LOGGEDIN').count()) === 1, 'Escape logged out');
    await byId(page, 'testSettingRowlogout').click();
    await dialog(page);
    // The button's id carries its label unchanged, with the capital and the space.
    await byId(page, 'alertButton-Log out').click();
    await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 10000 });
    // The settings' address went with the session: the next sign-in starts on the cars tab.
    const address = new URL(page.url()).pathname;
    check(address === '/', `after log out the address is ${address}`);
  },
};

const introTakesTaps = {
  name: 'a tap during the intro reaches nothing below it',
  async run({ page, webUrl }) {
    await page.goto(webUrl);
    // Unlike the other tests, this one must not wait for the intro to end. It waits only until the
    // logo is attached, to leave as much of the intro as possible for the tap.
    const logo = byId(page, 'renaultLogo');
    await logo.waitFor({ state: 'attached', timeout: 15000 });
    const box = await logo.boundingBox();
    check(box !== null, 'the brand has no box');
    // This check and the one after the click frame the tap. Only if the overlay stood both before
    // and after it does the result say anything about a tap during the intro.
    check((await byId(page, 'introOverlay').count()) === 1, 'the intro was over before the tap');
    // A raw mouse click at the logo's centre, as logo.click() would wait until nothing covers the
    // logo and so land only after the intro.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    check((await byId(page, 'introOverlay').count()) === 1, 'the intro ended before the tap landed');
    await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
    // The steps are all drawn, the later ones hidden.
    check(
      !(await byId(page, 'credentialsStepView').isVisible()),
      'the tap through the intro chose the brand',
    );
    // Once it is gone, the same tap works.
    await logo.click();
    await byId(page, 'credentialsStepView').waitFor({ state: 'visible', timeout: 5000 });
  },
};

/**
 * Needs a digit on both sides, so "7.4" matches but the full stop of an abbreviation such as
 * "min." does not.
 */
const DECIMAL_POINT = /\d\.\d/;
const DECIMAL_COMMA = /\d,\d/;

const frenchDecimals = {
  name: 'French shows its decimals with a comma on the dashboard and in the charge history',
  locale: 'fr-FR',
  async run({ page, webUrl }) {
    await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
    await byId(page, 'chargingPowerText').first().waitFor({ state: 'visible', timeout: 15000 });
    const power = await byId(page, 'chargingPowerText').first().innerText();
    // The comma is asked for first. A dashboard without decimals would pass the check for points
    // below without proving anything.
    check(DECIMAL_COMMA.test(power), `the charging power reads "${power}"`);
    const dashboard = await byId(page, 'carCards').first().innerText();
    // The message quotes up to 20 characters on either side of the first match. It is built even
    // when the check passes, and then match simply gives null.
    check(
      !DECIMAL_POINT.test(dashboard),
      `the dashboard shows a decimal point: ${dashboard.match(/.{0,20}\d\.\d.{0,20}/)}`,
    );

    await byId(page, 'mainChargesCard').first().click();
    // The history's text is read only once a charge is listed, because an empty list has no
    // decimals to judge.
    await byId(page, 'ChargeCard').first().waitFor({ state: 'visible', timeout: 10000 });
    const history = await byId(page, 'ChargesView').innerText();
    check(DECIMAL_COMMA.test(history), 'the charge history shows no decimal comma');
    check(
      !DECIMAL_POINT.test(history),
      `the history shows a decimal point: ${history.match(/.{0,20}\d\.\d.{0,20}/)}`,
    );
  },
};

/** Pictures of the changed screens: cars, pre-heat sheet, charge history, account, settings. */
function pictures(colorScheme) {
  // Only builds the test object. The runner reads locale and colorScheme from it when it creates
  // the browser context, so the appearance is set before the page opens.
  return {
    name: `pictures of the changed screens at 320, 390 and 1280 px (French, ${colorScheme})`,
    locale: 'fr-FR',
    colorScheme,
    async run({ page, webUrl }) {
      await signInWithCar(page, webUrl, RENAULT_DEMO, 'ZOE');
      // One sign-in serves the three sizes, with six pictures each: 18 for one appearance and 36
      // for both.
      for (const [label, size] of [
        ['320', NARROW],
        ['390', PHONE],
        ['1280', DESKTOP],
      ]) {
        // The name combines screen, width and appearance, as in "edges-cars-320-light", so no
        // picture overwrites another.
        const name = (screen) => `edges-${screen}-${label}-${colorScheme}`;
        await page.setViewportSize(size);
        await byId(page, 'tab-cars').click();
        await waitForCards(page);
        await shot(page, name('cars'));
        await byId(page, 'hvacCard').first().click();
        await byId(page, 'hvacSheetTitle').waitFor({ state: 'visible' });
        await settled(page, '[data-testid="hvacSheetTitle"]');
        await shot(page, name('preheat'));
        await byId(page, 'hvacCloseButton').click();
        // The sheet must be gone before the next card is clicked, as it could still cover that
        // card.
        await byId(page, 'hvacSheetTitle').waitFor({ state: 'detached' });
        await byId(page, 'mainChargesCard').first().click();
        await byId(page, 'ChargeCard').first().waitFor({ state: 'visible', timeout: 10000 });
        await shot(page, name('history'));
        await byId(page, 'backButton').click();
        await byId(page, 'ChargesView').waitFor({ state: 'detached' });
        await byId(page, 'tab-account').click();
        await byId(page, 'profileView').waitFor({ state: 'visible' });
        await shot(page, name('account'));
        await byId(page, 'deleteTheCar').click();
        await byId(page, 'alertModal').waitFor({ state: 'visible' });
        await settled(page, '[data-testid="alertModal"]');
        await shot(page, name('delete-question'));
        // Declining keeps the car, which the remaining sizes still need.
        await page.keyboard.press('Escape');
        await byId(page, 'alertModal').waitFor({ state: 'detached' });
        await byId(page, 'tab-settings').click();
        await byId(page, 'settingsView').waitFor({ state: 'visible' });
        await shot(page, name('settings'));
      }
    },
  };
}

/**
 * The runner gives each entry a new browser context, so no sign-in or stored car carries over from
 * one test to the next.
 */
export const tests = [
  longNames,
  confirmations,
  introTakesTaps,
  frenchDecimals,
  pictures('light'),
  pictures('dark'),
];
