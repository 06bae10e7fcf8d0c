// The home tabs in the browser: translated labels, drawn glyphs, both appearances, and the one language
// table a start fetches.
import { check } from './harness.mjs';

/**
 * Kept as text because localStorage holds strings only. selectedCar has to repeat the vin of the
 * listed car.
 */
const ACCOUNT = JSON.stringify({
  selectedCar: 'VF1AG000164000001',
  cars: [
    {
      email: 'renault+demo@tarvik.test',
      carMaker: 'renault',
      car: { vin: 'VF1AG000164000001', model: 'ZOE', imageUrl: '', carMaker: 'renault', image: '' },
      kamereonAccountID: 'account-renault-1',
    },
  ],
});

/**
 * Starts logged in without the sign-in form. The init script runs before the page's own scripts,
 * so the app finds the account on its first read. It has to be added before goto, and takes the
 * account as an argument because it cannot see this module's constants.
 */
async function openHome(page, webUrl) {
  await page.addInitScript((account) => {
    window.localStorage.setItem('account', account);
    window.localStorage.setItem('tarvikNextGen', 'true');
  }, ACCOUNT);
  await page.goto(webUrl);
  await page.locator('[data-testid="root-LOGGEDIN"]').waitFor({ timeout: 15000 });
  // Awaited after the root, as an overlay not drawn yet counts as detached too.
  await page.locator('[data-testid="introOverlay"]').waitFor({ state: 'detached', timeout: 5000 });
}

/** Labels, glyph names and the tab bar's background as the browser draws them. */
async function readTabs(page) {
  // A single call into the page, so labels, colour and font state belong to the same moment.
  return page.evaluate(() => {
    // A missing tab gives null and keeps its place, so the other labels do not shift.
    const tabs = ['cars', 'account', 'settings'].map((id) => {
      const tab = document.querySelector(`[data-testid="tab-${id}"]`);
      return tab ? tab.innerText.trim() : null;
    });
    const tab = document.querySelector('[data-testid="tab-cars"]');
    let bar = tab?.parentElement;
    // The tab's own parents may be transparent, which computes to "rgba(0, 0, 0, 0)". The loop
    // climbs to the first ancestor with a colour, or ends with null when there is none.
    while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
    return {
      tabs,
      barColour: bar ? getComputedStyle(bar).backgroundColor : null,
      glyphFontLoaded: [...document.fonts].some(
        (face) => face.family.replace(/["']/g, '') === 'material' && face.status === 'loaded',
      ),
    };
  });
}

/**
 * barColour has to be written as the browser computes it, such as "rgb(28, 28, 28)", since it is
 * compared as text.
 */
function homeTabs(colorScheme, barColour) {
  return {
    name: `shows the French tabs with their glyphs (${colorScheme})`,
    locale: 'fr-FR',
    colorScheme,
    async run({ page, webUrl }) {
      await openHome(page, webUrl);
      const seen = await readTabs(page);
      // A tab's text is its glyph (a private-use character) and its label.
      const labels = seen.tabs.map((text) => text?.replace(/[\uE000-\uF8FF]/g, '').trim());
      // Comparing the JSON text checks number, order and wording at once. A missing tab turns into
      // null there and fails.
      check(
        JSON.stringify(labels) === JSON.stringify(['Voitures', 'Compte', 'Réglages']),
        `tabs read ${JSON.stringify(seen.tabs)}`,
      );
      check(
        seen.tabs.every((text) => /[\uE000-\uF8FF]/.test(text ?? '')),
        'a tab has no glyph',
      );
      // The character in the text proves only that a glyph was asked for. Without its font the
      // browser cannot draw the intended shape.
      check(seen.glyphFontLoaded, 'the glyph font is not loaded');
      check(seen.barColour === barColour, `tab bar is ${seen.barColour}, wanted ${barColour}`);
      await page.screenshot({ path: `e2e/artifacts/home-fr-${colorScheme}.png` });
    },
  };
}

/**
 * English is listed as well, so a separate script of that name would be noticed by englishStart.
 */
const LANGUAGE_SCRIPTS = ['bg', 'da', 'de', 'en', 'es', 'fr', 'hu', 'it', 'nl', 'pt', 'sv'];

/** The language tables' scripts the page requests (each table but English is its own script). */
function watchLanguageScripts(page) {
  // Returned at once and filled as requests come in, so the watcher has to be set up before the
  // page is opened.
  const fetched = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    // Cuts off a dash and 32 hexadecimal digits: "fr-", the digits and ".js" leave "fr". Other
    // scripts keep names that are not in the list.
    const name = file.replace(/-[0-9a-f]{32}\.js$/, '');
    // Repeats are kept, so a table fetched twice reads ["fr","fr"] and fails the test.
    if (LANGUAGE_SCRIPTS.includes(name)) fetched.push(name);
  });
  return fetched;
}

/** Keeps every text the page's root holds, from its first change on: the first entry is the first drawn. */
function recordTexts(page) {
  // Observes the document because the root element does not exist yet when this runs. Empty texts
  // and direct repeats are skipped, but a text that returns after a different one is recorded
  // again.
  return page.addInitScript(() => {
    const texts = [];
    window.__rootTexts = texts;
    new MutationObserver(() => {
      const text = document.getElementById('root')?.textContent ?? '';
      if (text !== '' && texts.at(-1) !== text) texts.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const frenchFromTheStart = {
  name: 'a French start fetches the French texts only, and its first drawn text is French',
  locale: 'fr-FR',
  async run({ page, webUrl }) {
    const fetched = watchLanguageScripts(page);
    // The table comes well after the fonts: the first draw must still wait for it.
    await page.route('**/_expo/static/js/web/fr-*.js', async (route) => {
      // The 800 ms widen the gap in which an app that does not wait would draw English or bare
      // keys, which recordTexts would then catch.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await recordTexts(page);
    await openHome(page, webUrl);
    check(JSON.stringify(fetched) === '["fr"]', `language scripts fetched: ${JSON.stringify(fetched)}`);
    const texts = await page.evaluate(() => window.__rootTexts);
    // The length is checked first, as an empty record has no first text to search.
    check(texts.length > 0 && texts[0].includes('Voitures'), `first text drawn: ${texts[0]}`);
    // English labels or the catalogue's keys in any text drawn before or after.
    const foreign = texts.filter((text) => /Cars|Account|Settings|account|settings/.test(text));
    check(foreign.length === 0, `texts not in French: ${foreign.join(' | ')}`);
    check((await page.evaluate(() => document.documentElement.lang)) === 'fr', 'the page is not in French');
  },
};

const englishStart = {
  name: 'an English start fetches no language table',
  async run({ page, webUrl }) {
    // Set up before openHome, so that requests made during the start are counted too.
    const fetched = watchLanguageScripts(page);
    await openHome(page, webUrl);
    const { tabs } = await readTabs(page);
    check(tabs[0]?.includes('Cars'), `tabs read ${JSON.stringify(tabs)}`);
    check(fetched.length === 0, `language scripts fetched: ${JSON.stringify(fetched)}`);
  },
};

const frenchUnavailable = {
  name: 'a French start whose texts cannot be fetched shows English and logs it once',
  locale: 'fr-FR',
  async run({ page, webUrl }) {
    // Fails the request as if the connection were down, with no HTTP answer, for the French script
    // only.
    await page.route('**/_expo/static/js/web/fr-*.js', (route) => route.abort('internetdisconnected'));
    const warnings = [];
    // Listens before the page opens, since the message may come early in the start.
    page.on('console', (message) => {
      if (message.text().includes('texts could not be loaded')) warnings.push(message.text());
    });
    await openHome(page, webUrl);
    const { tabs } = await readTabs(page);
    const labels = tabs.map((text) => text?.replace(/[\uE000-\uF8FF]/g, '').trim());
    check(
      JSON.stringify(labels) === JSON.stringify(['Cars', 'Account', 'Settings']),
      `tabs read ${JSON.stringify(tabs)}`,
    );
    // Exactly one message is accepted, so a repeated warning fails as surely as a missing one.
    check(warnings.length === 1 && warnings[0].includes('the fr texts'), `log: ${JSON.stringify(warnings)}`);
    // The page's language has to follow the texts shown, not the French locale of the browser.
    check((await page.evaluate(() => document.documentElement.lang)) === 'en', 'the page is not in English');
  },
};

/**
 * The two colours are the backgrounds expected of the tab bar in the light and the dark
 * appearance.
 */
export const tests = [
  homeTabs('light', 'rgb(255, 255, 255)'),
  homeTabs('dark', 'rgb(28, 28, 28)'),
  frenchFromTheStart,
  englishStart,
  frenchUnavailable,
];
