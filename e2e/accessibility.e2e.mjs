// axe-core's WCAG 2.0/2.1 A and AA rules over the onboarding steps and the three tabs, in French, in both
// appearances: no serious or critical finding. Each finding is printed with the elements it names.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

import { byId, RENAULT_DEMO, waitForCards } from './dashboard.mjs';
import { check } from './harness.mjs';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The serious and critical findings on the page as it is drawn now, one line per rule and element. */
async function findings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(
    (tags) =>
      window.axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((results) =>
          results.violations
            .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
            .map((violation) => ({
              id: violation.id,
              nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
            })),
        ),
    TAGS,
  );
  return violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} ${node}`));
}

/** Runs axe on the page in the state named `where`, collecting its findings into `all`. */
async function audit(page, where, all) {
  for (const line of await findings(page)) all.push(`[${where}] ${line}`);
}

function axeOverTheApp(colorScheme) {
  return {
    name: `axe finds nothing serious on the onboarding steps and the tabs (French, ${colorScheme})`,
    locale: 'fr-FR',
    colorScheme,
    async run({ page, webUrl }) {
      const all = [];
      await page.goto(webUrl);
      await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
      await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
      await audit(page, 'brand step', all);

      await byId(page, `${RENAULT_DEMO.brand}Logo`).click();
      await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
      await byId(page, 'emailInput').fill(RENAULT_DEMO.email);
      await byId(page, 'passwordInput').fill(RENAULT_DEMO.password);
      await audit(page, 'credentials step', all);

      await byId(page, 'loginButton').click();
      await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
      const rows = byId(page, 'carRowCard');
      await rows.first().waitFor({ state: 'visible', timeout: 15000 });
      await rows.first().click();
      await audit(page, 'car selection step', all);

      await byId(page, 'addSelectedCarButton').click();
      await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
      await waitForCards(page);
      // Two cars, so that the pager holds a hidden page: the account's Megane too, as the account tab adds it.
      await page.evaluate(() => {
        const user = JSON.parse(window.localStorage.getItem('account'));
        const [first] = user.cars;
        user.cars.push({ ...first, car: { ...first.car, vin: 'VF1RCB00X67000002', model: 'MEGANE E-TECH' } });
        window.localStorage.setItem('account', JSON.stringify(user));
      });
      await page.reload();
      await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 15000 });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="batteryCard"]').length === 2,
        null,
        { timeout: 30000 },
      );
      await byId(page, 'tab-account').click();
      await byId(page, 'profileView').waitFor({ state: 'visible', timeout: 15000 });
      await audit(page, 'account tab', all);

      await byId(page, 'tab-settings').click();
      await byId(page, 'settingsView').waitFor({ state: 'visible', timeout: 15000 });
      await audit(page, 'settings tab', all);

      await byId(page, 'tab-cars').click();
      await waitForCards(page);
      await byId(page, 'mainChargesCard').first().waitFor({ state: 'visible', timeout: 20000 });
      await audit(page, 'cars tab', all);
      await byId(page, 'nextCarButton').click();
      await audit(page, 'cars tab, second car', all);

      check(all.length === 0, `axe reports ${all.length} serious or critical findings:\n${all.join('\n')}`);
    },
  };
}

export const tests = [axeOverTheApp('light'), axeOverTheApp('dark')];
