// Bad networks in the browser: the services answer with HTML pages or errors, do not answer, are slow,
// or send car pictures that fail or never come; the onboarding flow reports it instead of hanging,
// crashing or showing what belongs to an abandoned sign-in.
import { createServer } from 'node:http';

import { check } from './harness.mjs';

/**
 * The locator is lazy: it looks the element up each time it is used, so it can be made before the
 * element exists.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]`);
/** The request time-out the web build was made with (the app's default unless the build set one). */
const TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 30000);

/**
 * Faults live in the simulator process, not in the page. They last until runTests resets the
 * simulator before the next test, so the tests do not clear them at their end.
 */
async function setFaults(simulatorUrl, faults) {
  const res = await fetch(`${simulatorUrl}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  // Without this check a refused fault would leave the services healthy, and the test would fail
  // later with a misleading message.
  check(res.ok, `the simulator refused the faults: ${await res.text()}`);
}

/**
 * The form is awaited before the overlay, since "detached" is also true of an overlay that has not
 * been drawn yet. Ends with the brands ready to take a tap.
 */
async function openOnboarding(page, webUrl) {
  await page.goto(webUrl);
  await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
  await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Expects the brand choice on screen and a brand spelt as in its test id: "renault" gives
 * renaultLogo. It returns as soon as the button is pressed, without waiting for an outcome, so
 * callers can look at the sign-in while it is under way.
 */
async function signIn(page, brand, email, password) {
  await byId(page, `${brand}Logo`).click();
  await byId(page, 'emailInput').fill(email);
  await byId(page, 'passwordInput').fill(password);
  await byId(page, 'loginButton').click();
}

/**
 * Reads the text before pressing ok, because the press dismisses the dialog. It does not wait for
 * the dialog to disappear.
 */
async function dialogText(page) {
  const modal = byId(page, 'alertModal');
  await modal.waitFor({ state: 'visible', timeout: 15000 });
  const text = await modal.innerText();
  await byId(page, 'alertButton-ok').click();
  return text;
}

/** A server that must never be reached: it records every request, preflights included. */
async function startElsewhere() {
  // The caller gets this same array, so requests that arrive later show up in it without another
  // call.
  const requests = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    // The headers let any origin read the answer and allow the app's request headers, so the
    // browser would not stop a followed redirect at the preflight and the real request would be
    // recorded too.
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Content-Type, apikey, x-gigya-id_token',
      'Content-Type': 'application/json',
    });
    res.end('{"message":"OK"}');
  });
  // Port 0 lets the system pick a free one. The number is known only once the server listens, so
  // the address is put together after this wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    requests,
    // The promise settles when the open connections have ended, not merely when new ones are
    // refused.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** The base64 text that the picture cell of each listed car shows, in list order ("" while it spins). */
function shownPictures(page) {
  // Gives one entry for each listed car, so an index in the result is the car's place in the list.
  // Removing the data prefix leaves "AAAA" of "data:image/jpeg;base64,AAAA", which can be compared
  // directly with placeholderBase64 and with the stored pictures.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="carRowCard"]')].map((row) => {
      // Searched within the row, so a car still without a picture cannot borrow that of its
      // neighbour.
      const img = row.querySelector('[data-testid="addImageRow"] img');
      return img ? (img.getAttribute('src') ?? '').replace(/^data:image\/jpeg;base64,/, '') : '';
    }),
  );
}

/**
 * Fetched by Node and not by the page. It is used only with faults aimed at '/pictures/zoe', as a
 * fault on the whole picture folder would also hit this address.
 */
async function placeholderBase64(simulatorUrl) {
  const res = await fetch(`${simulatorUrl}/pictures/placeholder.png`);
  return Buffer.from(await res.arrayBuffer()).toString('base64');
}

async function renaultCarList(page, webUrl) {
  await signInAsRenault(page, webUrl);
  await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
  // nth counts from zero, so this waits for the third car. The picture tests below count on
  // exactly three.
  await byId(page, 'carRowCard').nth(2).waitFor({ timeout: 15000 });
}

/**
 * Returns right after the press, like signIn. What comes next depends on the fault that was set
 * before.
 */
async function signInAsRenault(page, webUrl) {
  await openOnboarding(page, webUrl);
  await signIn(page, 'renault', 'renault+demo@tarvik.test', 'Zoe&Megane=2');
}

export const tests = [
  {
    name: 'an HTML error page from the identity service gives the server error dialog',
    async run({ page, webUrl, simulatorUrl }) {
      // Set before the page opens, so the first call to the identity service already meets the
      // fault.
      await setFaults(simulatorUrl, { html: true, match: '/gigya/' });
      await signInAsRenault(page, webUrl);
      const modal = byId(page, 'alertModal');
      await modal.waitFor({ state: 'visible', timeout: 15000 });
      const text = await modal.innerText();
      check(text.includes('Server error'), `dialog reads "${text}"`);
      await byId(page, 'alertButton-ok').click();
      // An immediate look, without retrying: the button has to be usable again by the time the
      // dialog is answered.
      check(await byId(page, 'loginButton').isEnabled(), 'the next button stayed disabled');
      check(await byId(page, 'credentialsStepView').isVisible(), 'left the credentials step');
    },
  },
  {
    name: 'a failing vehicle list shows the error view, and back leads to the credentials step',
    async run({ page, webUrl, simulatorUrl }) {
      // Only the vehicle list fails. The sign-in before it succeeds, so the add view opens and has
      // to report the error itself.
      await setFaults(simulatorUrl, { serviceError: true, match: '/vehicles' });
      await signInAsRenault(page, webUrl);
      await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
      await page
        .getByText('Impossible to connect to server. Please try again later.')
        .waitFor({ timeout: 15000 });
      await page.screenshot({ path: 'e2e/artifacts/faults-vehicle-list.png' });
      await byId(page, 'cancelAddCarButton').click();
      await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
      // Going back must return to the filled form, so that the user can try again without typing
      // the address anew.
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
      // About 300 ms after the press the answer, delayed by 1500 ms, is still out. isDisabled
      // looks once without waiting, so the moment has to lie inside that gap.
      await page.waitForTimeout(300);
      check(
        await byId(page, 'loginButton').isDisabled(),
        'the next button took a second press while signing in',
      );
      // The second half of the promise: once the delayed answer is in, the sign-in carries on and
      // lists the cars.
      await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
      await byId(page, 'carRowCard').first().waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'a relay that does not answer gives the server error dialog, a refusal "Not yet available"',
    async run({ page, webUrl, simulatorUrl }) {
      await setFaults(simulatorUrl, { serviceError: true, match: '/relay/authorised' });
      await openOnboarding(page, webUrl);
      await signIn(page, 'hyundai', 'hyundai@tarvik.test', 'Kona-2024');
      const unavailable = await dialogText(page);
      check(unavailable.includes('Server error'), `a 503 from the relay reads "${unavailable}"`);

      // Lifts the error so that the next answer is the relay's own decision about the address and
      // not a failure to answer.
      await setFaults(simulatorUrl, { serviceError: false });
      // The page is still on the credentials step. fill replaces the address, and the password
      // typed by signIn stays.
      await byId(page, 'emailInput').fill('nobody@tarvik.test');
      await byId(page, 'loginButton').click();
      const refused = await dialogText(page);
      check(refused.includes('Not yet available'), `an address the relay refuses reads "${refused}"`);
      check(await byId(page, 'loginButton').isEnabled(), 'the next button stayed disabled');
    },
  },
  {
    name: 'a relay redirect is not followed: nothing reaches the other server and the sign-in fails',
    async run({ page, webUrl, simulatorUrl }) {
      // Started before the fault is set, because the redirect needs the port this server was
      // given.
      const elsewhere = await startElsewhere();
      try {
        await setFaults(simulatorUrl, { redirect: elsewhere.url, match: '/relay/' });
        await openOnboarding(page, webUrl);
        await signIn(page, 'hyundai', 'hyundai@tarvik.test', 'Kona-2024');
        // The dialog marks the end of the attempt. Only after it does an empty request list mean
        // that nothing was sent on.
        const text = await dialogText(page);
        check(text.includes('Server error'), `a redirected relay reads "${text}"`);
        check(elsewhere.requests.length === 0, `the other server got ${JSON.stringify(elsewhere.requests)}`);
      } finally {
        // Runs even when a check throws, as a listening server can keep the Node process from
        // ending.
        await elsewhere.close();
      }
    },
  },
  {
    name: 'a slow sign-in left for another brand never shows its cars under the new heading',
    async run({ page, webUrl, simulatorUrl }) {
      await setFaults(simulatorUrl, { latencyMs: 2000, match: '/gigya/accounts.login' });
      await openOnboarding(page, webUrl);
      await signIn(page, 'renault', 'renault+demo@tarvik.test', 'Zoe&Megane=2');
      // Leaves the sign-in well before its answer, which is held back for 2000 ms.
      await page.waitForTimeout(300);
      await byId(page, 'backToStep1').click();
      await byId(page, 'hyundaiLogo').click();
      // Past the moment the Renault sign-in ends.
      await page.waitForTimeout(3500);
      const heading = await byId(page, 'connectTo').innerText();
      check(heading === 'Log in with Hyundai', `the step reads "${heading}"`);
      // By now some 3800 ms have passed since the press, so the late answer has come in. Neither
      // the step, the button nor the list may show a trace of it.
      check(await byId(page, 'credentialsStepView').isVisible(), 'the step moved on by itself');
      check(await byId(page, 'loginButton').isEnabled(), 'the next button waits for the dropped sign-in');
      check((await byId(page, 'carRowCard').count()) === 0, 'the Renault cars were listed');

      // A complete second sign-in shows that the abandoned one does not block a new one.
      await byId(page, 'emailInput').fill('hyundai@tarvik.test');
      await byId(page, 'passwordInput').fill('Kona-2024');
      await byId(page, 'loginButton').click();
      await byId(page, 'carRowCard').first().waitFor({ timeout: 15000 });
      const models = await byId(page, 'carRowCard').allInnerTexts();
      // Exactly one car is expected. Any Renault car left from the first attempt would raise the
      // count.
      check(models.length === 1 && models[0].includes('KONA'), `listed: ${JSON.stringify(models)}`);
    },
  },
  {
    name: 'a car picture answered with an error is replaced by the placeholder picture, also in the store',
    async run({ page, webUrl, simulatorUrl }) {
      await setFaults(simulatorUrl, { serviceError: 'resource_not_found', match: '/pictures/zoe' });
      await renaultCarList(page, webUrl);
      // Cells still loading come back empty from shownPictures, so all three images are awaited
      // first. The undefined fills the argument slot: options passed in second place would be
      // handed to the page function instead.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="addImageRow"] img').length === 3,
        undefined,
        { timeout: 15000 },
      );
      const shown = await shownPictures(page);
      const placeholder = await placeholderBase64(simulatorUrl);
      // The list order is fixed here: index 0 is the Zoe and index 1 the Megane, whose own picture
      // must survive the failure of the other.
      check(shown[0] === placeholder, 'the Zoe does not show the placeholder picture');
      check(shown[1] !== placeholder && shown[1] !== '', 'the Megane lost its own picture');
      // The store is searched by the ending of the key, so the test needs no car's full key. The
      // values are compared as bare base64, without the data prefix.
      const stored = await page.evaluate(() =>
        Object.entries(localStorage)
          .filter(([key]) => key.endsWith('/image'))
          .map(([, value]) => value),
      );
      check(stored.includes(placeholder), 'the placeholder picture was not stored for the Zoe');
      check(!stored.includes(''), 'a picture was stored empty');
      await page.screenshot({ path: 'e2e/artifacts/network-picture-placeholder.png' });
    },
  },
  {
    name: 'when neither a picture nor the placeholder comes, the cell stops turning and shows a no-picture glyph',
    async run({ page, webUrl, simulatorUrl }) {
      // The pattern also covers the placeholder's address, so the fallback fails along with the
      // cars' own pictures.
      await setFaults(simulatorUrl, { serviceError: 'resource_not_found', match: '/pictures/' });
      await renaultCarList(page, webUrl);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="addImageMissing"]').length === 3,
        undefined,
        { timeout: 15000 },
      );
      // Counted only after all three glyphs have appeared, so a spinner found now stands beside a
      // glyph and is not merely early.
      const spinners = await page.locator('[data-testid="carRowCard"] [role="progressbar"]').count();
      check(spinners === 0, `${spinners} picture spinners still turn`);
      // Two sizes in two appearances make four pictures of one page. Viewport and colour scheme
      // change in place, without a reload or a new sign-in.
      for (const [size, viewport] of [
        ['phone', { width: 390, height: 844 }],
        ['desktop', { width: 1280, height: 800 }],
      ]) {
        for (const scheme of ['light', 'dark']) {
          await page.setViewportSize(viewport);
          await page.emulateMedia({ colorScheme: scheme });
          // Gives the page a moment to redraw in the new size and colours before the picture is
          // taken.
          await page.waitForTimeout(200);
          await page.screenshot({ path: `e2e/artifacts/faults-no-picture-${size}-${scheme}.png` });
        }
      }
    },
  },
  {
    name: 'a picture service that never answers gives up after the time-out and shows the placeholder',
    async run({ page, webUrl, simulatorUrl }) {
      await setFaults(simulatorUrl, { hang: true, match: '/pictures/zoe' });
      // This returns while the picture request still hangs, so the test also requires that the
      // list does not wait for its pictures.
      await renaultCarList(page, webUrl);
      const placeholder = await placeholderBase64(simulatorUrl);
      await page.waitForFunction(
        (expected) => {
          // Takes the first image found in any row. Until the Zoe has one that may be the picture
          // of another car, or none at all; neither equals the placeholder, so the polling goes
          // on.
          const img = document.querySelector('[data-testid="carRowCard"] [data-testid="addImageRow"] img');
          return img?.getAttribute('src') === `data:image/jpeg;base64,${expected}`;
        },
        placeholder,
        { timeout: TIMEOUT_MS + 15000 },
      );
    },
  },
];
