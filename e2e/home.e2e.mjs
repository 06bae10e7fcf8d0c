// The home tabs in the browser: translated labels, drawn glyphs, both appearances.
import { check } from './harness.mjs';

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

async function openHome(page, webUrl) {
  await page.addInitScript((account) => {
    window.localStorage.setItem('account', account);
    window.localStorage.setItem('tarvikNextGen', 'true');
  }, ACCOUNT);
  await page.goto(webUrl);
  await page.locator('[data-testid="root-LOGGEDIN"]').waitFor({ timeout: 15000 });
  await page.locator('[data-testid="introOverlay"]').waitFor({ state: 'detached', timeout: 5000 });
}

/** Labels, glyph names and the tab bar's background as the browser draws them. */
async function readTabs(page) {
  return page.evaluate(() => {
    const tabs = ['cars', 'account', 'settings'].map((id) => {
      const tab = document.querySelector(`[data-testid="tab-${id}"]`);
      return tab ? tab.innerText.trim() : null;
    });
    const tab = document.querySelector('[data-testid="tab-cars"]');
    let bar = tab?.parentElement;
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
      check(
        JSON.stringify(labels) === JSON.stringify(['Voitures', 'Compte', 'Réglages']),
        `tabs read ${JSON.stringify(seen.tabs)}`,
      );
      check(
        seen.tabs.every((text) => /[\uE000-\uF8FF]/.test(text ?? '')),
        'a tab has no glyph',
      );
      check(seen.glyphFontLoaded, 'the glyph font is not loaded');
      check(seen.barColour === barColour, `tab bar is ${seen.barColour}, wanted ${barColour}`);
      await page.screenshot({ path: `e2e/artifacts/home-fr-${colorScheme}.png` });
    },
  };
}

export const tests = [homeTabs('light', 'rgb(255, 255, 255)'), homeTabs('dark', 'rgb(28, 28, 28)')];
