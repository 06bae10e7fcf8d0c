// Bad networks in the browser: the services answer with HTML pages or errors,
// and the onboarding flow reports it instead of hanging or crashing.
import { check } from './harness.mjs';

const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

async function setFaults(simulatorUrl, faults) {
  const res = await fetch(`${simulatorUrl}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  check(res.ok, `the simulator refused the faults: ${await res.text()}`);
}

async function signInAsRenault(page, webUrl) {
  await page.goto(webUrl);
  await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
  await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
  await byId(page, 'renaultLogo').click();
  await byId(page, 'emailInput').fill('renault+demo@tarvik.test');
  await byId(page, 'passwordInput').fill('Zoe&Megane=2');
  await byId(page, 'loginButton').click();
}

export const tests = [
  {
    name: 'an HTML error page from the identity service gives the server error dialog',
    async run({ page, webUrl, simulatorUrl }) {
      await setFaults(simulatorUrl, { html: true, match: '/gigya/' });
      await signInAsRenault(page, webUrl);
      const modal = byId(page, 'alertModal');
      await modal.waitFor({ state: 'visible', timeout: 15000 });
      const text = await modal.innerText();
      check(text.includes('Server error'), `dialog reads "${text}"`);
      await byId(page, 'alertButton-ok').click();
      check(await byId(page, 'loginButton').isEnabled(), 'the next button stayed disabled');
      check(await byId(page, 'credentialsStepView').isVisible(), 'left the credentials step');
    },
  },
  {
    name: 'a failing vehicle list shows the error view, and back leads to the credentials step',
    async run({ page, webUrl, simulatorUrl }) {
      await setFaults(simulatorUrl, { serviceError: true, match: '/vehicles' });
      await signInAsRenault(page, webUrl);
      await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
      await page
        .getByText('Impossible to connect to server. Please try again later.')
        .waitFor({ timeout: 15000 });
      await page.screenshot({ path: 'e2e/artifacts/faults-vehicle-list.png' });
      await byId(page, 'cancelAddCarButton').click();
      await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
      check(
        (await byId(page, 'emailInput').inputValue()) === 'renault+demo@tarvik.test',
        'the typed e-mail address was lost',
      );
    },
  },
  {
    name: 'a slow service keeps the spinner on the next button until it answers',
    async run({ page, webUrl, simulatorUrl }) {
      await setFaults(simulatorUrl, { latencyMs: 1500, match: '/gigya/accounts.login' });
      await signInAsRenault(page, webUrl);
      await page.waitForTimeout(300);
      check(
        await byId(page, 'loginButton').isDisabled(),
        'the next button took a second press while signing in',
      );
      await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
      await byId(page, 'carRowCard').first().waitFor({ timeout: 15000 });
    },
  },
];
