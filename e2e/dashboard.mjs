// Shared steps of the car dashboard's browser tests: signing in to a demo account through the onboarding
// flow, finding elements, the alert card and the pictures.
import { check } from './harness.mjs';

export const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

export const RENAULT_DEMO = { brand: 'renault', email: 'renault+demo@tarvik.test', password: 'Zoe&Megane=2' };
export const HYUNDAI_DEMO = { brand: 'hyundai', email: 'hyundai@tarvik.test', password: 'Kona-2024' };

/**
 * Signs in to a demo account and adds the car whose row names `model` (the first one when none is given),
 * then waits until its car view shows its cards.
 */
export async function signInWithCar(page, webUrl, { brand, email, password }, model) {
  await page.goto(webUrl);
  await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
  await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
  await byId(page, `${brand}Logo`).click();
  await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
  await byId(page, 'emailInput').fill(email);
  await byId(page, 'passwordInput').fill(password);
  await byId(page, 'loginButton').click();
  await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
  const rows = byId(page, 'carRowCard');
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  const row = model === undefined ? rows.first() : rows.filter({ hasText: model }).first();
  await row.click();
  await byId(page, 'addSelectedCarButton').click();
  await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
  await waitForCards(page);
}

/** Waits until the shown car view has loaded its cards. */
export async function waitForCards(page) {
  await byId(page, 'batteryCard').first().waitFor({ state: 'visible', timeout: 20000 });
}

/** The text of an element, with the private-use glyph characters of the icon font taken out. */
export async function textOf(locator) {
  const text = await locator.innerText();
  return text
    .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Waits for the alert card, checks that it reads `expected`, and closes it with its one button. */
export async function answerAlert(page, expected) {
  const modal = byId(page, 'alertModal');
  await modal.waitFor({ state: 'visible', timeout: 15000 });
  const text = await modal.innerText();
  for (const part of expected) check(text.includes(part), `the alert reads "${text}", wanted "${part}"`);
  await modal.locator('[data-testid^="alertButton-"]').first().click();
  await modal.waitFor({ state: 'detached' });
}

/** Waits until every element below `selector` has stopped fading or sliding (opacity 1, no transform). */
export async function settled(page, selector) {
  await page.waitForFunction(
    (target) => {
      const element = document.querySelector(target);
      if (!element) return false;
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity !== '1') return false;
        if (style.transform !== 'none' && !/matrix\(1, 0, 0, 1, 0, 0\)/.test(style.transform)) return false;
      }
      return true;
    },
    selector,
    { timeout: 5000 },
  );
}

/** A picture of the page into e2e/artifacts/<name>.png. */
export const shot = (page, name) => page.screenshot({ path: `e2e/artifacts/${name}.png` });

/**
 * Lets the pages of a browser context reach only the local simulator and web server: every other address
 * (map tiles, a link opened in a new tab) fails as without network. Gives the refused addresses.
 */
export async function offlineExceptLocal(browserContext) {
  const refused = [];
  await browserContext.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:') return route.continue();
    refused.push(url.href);
    return route.abort('internetdisconnected');
  });
  return refused;
}
