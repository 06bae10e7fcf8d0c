// Start-up: the intro overlay, the root view choice and a stored account surviving a reload.
import { check } from './harness.mjs';

const STORED_ACCOUNT = JSON.stringify({
  selectedCar: 'VF1AAAAA555777999',
  cars: [
    {
      email: 'zoe.owner@example.com',
      carMaker: 'renault',
      car: {
        vin: 'VF1AAAAA555777999',
        model: 'ZOE',
        imageUrl: 'http://127.0.0.1:4010/pictures/zoe.png',
        registrationNumber: 'AB123CD',
        carMaker: 'renault',
        image: '',
      },
      kamereonAccountID: 'account-id-1',
    },
  ],
});

export const tests = [
  {
    name: 'first launch shows the onboarding flow once the overlay has gone',
    async run({ page, webUrl }) {
      await page.goto(webUrl);
      await page.locator('[data-testid="introOverlay"]').waitFor({ state: 'attached' });
      await page.locator('[data-testid="loginView"]').waitFor({ state: 'visible', timeout: 15000 });
      await page.locator('[data-testid="introOverlay"]').waitFor({ state: 'detached', timeout: 5000 });
      await page.screenshot({ path: 'e2e/artifacts/startup-first-launch.png' });
    },
  },
  {
    name: 'a stored account opens the home tabs, also after a reload',
    async run({ page, webUrl }) {
      await page.addInitScript((account) => {
        if (!window.localStorage.getItem('account')) {
          window.localStorage.setItem('account', account);
          window.localStorage.setItem('tarvikNextGen', 'true');
        }
      }, STORED_ACCOUNT);
      await page.goto(webUrl);
      await page.locator('[data-testid="root-LOGGEDIN"]').waitFor({ timeout: 15000 });
      check((await page.locator('[data-testid="loginView"]').count()) === 0, 'the onboarding flow was drawn');
      await page.reload();
      await page.locator('[data-testid="root-LOGGEDIN"]').waitFor({ timeout: 15000 });
      const stored = await page.evaluate(() => window.localStorage.getItem('account'));
      check(stored === STORED_ACCOUNT, `the stored account changed: ${stored}`);
      await page.locator('[data-testid="introOverlay"]').waitFor({ state: 'detached', timeout: 5000 });
      await page.screenshot({ path: 'e2e/artifacts/startup-home.png' });
    },
  },
  {
    name: 'an account record without its marker leads to the onboarding flow',
    async run({ page, webUrl }) {
      await page.addInitScript((account) => window.localStorage.setItem('account', account), STORED_ACCOUNT);
      await page.goto(webUrl);
      await page.locator('[data-testid="loginView"]').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'the preference to skip the intro removes the overlay at once',
    async run({ page, webUrl }) {
      await page.addInitScript(() => window.localStorage.setItem('appPreferences', '{"skipAnimation":true}'));
      await page.goto(webUrl);
      await page.locator('[data-testid="loginView"]').waitFor({ timeout: 15000 });
      // The fade would hold the overlay for 1.3 s after the root view is chosen.
      await page.locator('[data-testid="introOverlay"]').waitFor({ state: 'detached', timeout: 500 });
    },
  },
];
