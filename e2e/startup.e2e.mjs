// Start-up: the intro overlay, the root view choice, a stored account surviving a reload, and the faces.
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

/** The four font files of a start: the two text faces (cut-down WOFF2) and the two glyph sets. */
const FONT_FILES = [
  ['Barlow-Regular', 'woff2'],
  ['Barlow-Bold', 'woff2'],
  ['MaterialIcons', 'ttf'],
  ['MaterialCommunityIcons', 'ttf'],
];

/** Opens the home tabs of the stored account and waits until they are drawn. */
async function openSignedIn(page, webUrl) {
  await page.addInitScript((account) => {
    window.localStorage.setItem('account', account);
    window.localStorage.setItem('tarvikNextGen', 'true');
  }, STORED_ACCOUNT);
  await page.goto(webUrl);
  await page.locator('[data-testid="root-LOGGEDIN"]').waitFor({ timeout: 15000 });
}

/**
 * The faces the browser drew the first text of the regular and of the bold family with (each a face's
 * PostScript name, and whether it came from a downloaded file), as its layout chose them.
 */
async function drawnFaces(page, browserContext) {
  // Waits until the page shows text of both families (the car's view adds some as its records come).
  const found = await (
    await page.waitForFunction(() => {
      const probes = {};
      const walker = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // Letters only: the glyph sets draw private-use characters in their own families.
        if (!/[A-Za-z]/.test(node.textContent ?? '')) continue;
        const family = getComputedStyle(node.parentElement).fontFamily.replace(/["']/g, '');
        const kind = { NouvelR: 'regular', NouvelRBold: 'bold' }[family];
        if (kind === undefined || probes[kind] !== undefined) continue;
        probes[kind] = node.textContent;
        node.parentElement.setAttribute('data-face-probe', kind);
      }
      return probes.regular !== undefined && probes.bold !== undefined && probes;
    })
  ).jsonValue();
  const session = await browserContext.newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument');
  const faces = {};
  for (const kind of Object.keys(found)) {
    const { nodeId } = await session.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-face-probe="${kind}"]`,
    });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    faces[kind] = fonts.map((font) => ({ name: font.postScriptName, downloaded: font.isCustomFont }));
  }
  await session.detach();
  return { texts: found, faces };
}

export const tests = [
  {
    name: 'a signed-in start fetches each face once, while its code still runs, no italic face, and draws its text in Barlow',
    async run({ page, browserContext, webUrl }) {
      await openSignedIn(page, webUrl);
      await page.waitForFunction(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === 'NouvelRBold' && face.status === 'loaded',
        ),
      );
      const { fetched, contentLoaded } = await page.evaluate(() => ({
        fetched: performance
          .getEntriesByType('resource')
          .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop(), start: entry.startTime })),
        contentLoaded: performance.getEntriesByType('navigation')[0].domContentLoadedEventStart,
      }));
      // No screen draws italic: nothing fetches an italic face, so nothing waits for one.
      const italic = fetched.filter(({ file }) => /italic/i.test(file));
      check(italic.length === 0, `italic faces fetched: ${JSON.stringify(italic)}`);
      for (const [name, type] of FONT_FILES) {
        // The build names each file after its content: Barlow-Bold.<hash>.woff2.
        const requests = fetched.filter(({ file }) =>
          new RegExp(`^${name}(\\.[0-9a-f]{32})?\\.${type}$`).test(file),
        );
        check(requests.length === 1, `${name} was fetched ${requests.length} times`);
        // Asked for by the start-up code as it is evaluated, not once the root is drawn.
        check(
          requests[0].start < contentLoaded,
          `${name} was asked for at ${requests[0].start.toFixed(0)} ms, the scripts had run at ${contentLoaded.toFixed(0)} ms`,
        );
      }
      const { texts, faces } = await drawnFaces(page, browserContext);
      const summary = JSON.stringify({ texts, faces });
      check(
        JSON.stringify(faces.regular) === '[{"name":"Barlow-Regular","downloaded":true}]',
        `regular text: ${summary}`,
      );
      check(
        JSON.stringify(faces.bold) === '[{"name":"Barlow-Bold","downloaded":true}]',
        `bold text: ${summary}`,
      );
    },
  },
  {
    name: 'faces that cannot be fetched leave the start drawing its text with the system face',
    async run({ page, browserContext, webUrl }) {
      await page.route(/\.(ttf|woff2)$/, (route) => route.fulfill({ status: 404, body: '' }));
      await openSignedIn(page, webUrl);
      await page.waitForFunction(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === 'NouvelR' && face.status === 'error',
        ),
      );
      const { texts, faces } = await drawnFaces(page, browserContext);
      const summary = JSON.stringify({ texts, faces });
      check(
        [...faces.regular, ...faces.bold].every((face) => !face.downloaded && face.name !== ''),
        `text drawn with: ${summary}`,
      );
    },
  },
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
