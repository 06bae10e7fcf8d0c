// The onboarding flow in the browser: a first sign-in per brand, from the brand
// step to the home tabs, and what it leaves in the stores.
import { check } from './harness.mjs';

/**
 * The path is relative, so the pictures land under the directory the process was started in.
 */
const shot = (page, name) => page.screenshot({ path: `e2e/artifacts/onboarding-${name}.png` });
/**
 * A locator looks its element up again at each use, so it may be kept across renders. An action on
 * one that matches several elements throws, hence the first() and nth() calls on the car rows.
 */
const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

async function openFlow(page, webUrl) {
  await page.goto(webUrl);
  await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 15000 });
  // Detached also holds when the overlay is already gone, so this waits just as long as one is in
  // the document. Callers take a picture or press a key next, and neither would wait for it.
  await byId(page, 'introOverlay').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * `brand` is the prefix of the logo's test id, `display` the name in the heading: 'hyundai' clicks
 * hyundaiLogo and expects "Log in with Hyundai". The heading is compared in English, so the tests
 * in other languages open the step themselves.
 */
async function chooseBrand(page, brand, display) {
  await byId(page, `${brand}Logo`).click();
  await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
  const heading = await byId(page, 'connectTo').innerText();
  check(heading === `Log in with ${display}`, `heading reads "${heading}"`);
}

/**
 * Returns right after the click, without waiting for an outcome: the caller decides whether a
 * dialog, the next step or nothing at all should follow.
 */
async function signIn(page, email, password) {
  // Typed key by key after a click, as a person does: the tap-outside layer must leave the field focused.
  await byId(page, 'emailInput').click();
  await byId(page, 'emailInput').fill('');
  await page.keyboard.type(email);
  const shown = await byId(page, 'emailInput').inputValue();
  check(shown === email.replace(/\s/g, ''), `the e-mail field shows "${shown}"`);
  await byId(page, 'passwordInput').fill(password);
  await byId(page, 'loginButton').click();
}

/** The web alert layer's card: checks its message and closes it with its one button. */
async function dismissDialog(page, message, name) {
  const modal = byId(page, 'alertModal');
  await modal.waitFor({ state: 'visible', timeout: 15000 });
  const text = await modal.innerText();
  // The card is read as one text, title, message and button together, so the two parts are looked
  // for inside it instead of compared with the whole.
  check(text.includes('Error') && text.includes(message), `dialog reads "${text}"`);
  // The card fades in; the picture is taken once it is fully drawn.
  await page.waitForFunction(() => {
    // An ancestor's opacity does not show in a child's computed style, so a fade on a wrapper is
    // seen just by walking up to the root. The visible wait above ensures that the walk has a card
    // to start from.
    for (let node = document.querySelector('[data-testid="alertModal"]'); node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
  await shot(page, name);
  await byId(page, 'alertButton-ok').click();
  // The card must be out of the document before the caller goes on to the fields behind it.
  await modal.waitFor({ state: 'detached' });
}

/** Waits for the car list with every picture, picks the first car and adds it. */
async function addFirstCar(page, name, carCount) {
  await byId(page, 'addView').waitFor({ state: 'visible', timeout: 15000 });
  const rows = byId(page, 'carRowCard');
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  // Polls until the number of picture rows equals carCount exactly; a surplus runs into the
  // timeout just as a shortfall does.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="addImageRow"]').length === count,
    carCount,
    { timeout: 15000 },
  );
  check((await rows.count()) === carCount, `${await rows.count()} cars listed, wanted ${carCount}`);
  // Read before the car is added, while the list is still shown. Both first() calls go by document
  // order, which ties this vin to the row clicked next; checkStores later expects it as the
  // selected car.
  const vin = (await byId(page, 'vinText').first().innerText()).trim();
  await rows.first().click();
  await shot(page, `${name}-cars`);
  await byId(page, 'addSelectedCarButton').click();
  await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
  await shot(page, `${name}-home`);
  return vin;
}

/** The key-value store holds the account without passwords, the widgets with them. */
async function checkStores(page, { vin, email, password, carMaker }) {
  // The callback runs in the browser and sees none of this function's variables, so vin and
  // password are passed in as its argument. A missing widget store becomes null and false here,
  // which the checks below report in words.
  const stored = await page.evaluate(
    ({ vin, password }) => ({
      account: window.localStorage.getItem('account'),
      marker: window.localStorage.getItem('tarvikNextGen'),
      widget: window.__tarvikWidgetStore?.get('account') ?? null,
      // The probe answers whether the widgets got this password; it never gives one back.
      widgetPassword: window.__tarvikWidgetStore?.hasPassword(vin, password) ?? false,
      picture: window.localStorage.getItem(
        `${JSON.parse(window.localStorage.getItem('account')).selectedCar}/image`,
      ),
    }),
    { vin, password },
  );
  check(stored.marker === 'true', `tarvikNextGen is ${stored.marker}`);
  const account = JSON.parse(stored.account);
  check(account.selectedCar === vin, `selected car ${account.selectedCar}, wanted ${vin}`);
  check(account.cars.length === 1, `${account.cars.length} entries stored`);
  const [entry] = account.cars;
  // Looks for a field of that name and then for the password anywhere in the raw text, which also
  // finds it under another name. The search works because none of the test passwords has a
  // character that JSON would escape.
  check(
    !('password' in entry) && !stored.account.includes(password),
    'the stored account holds the password',
  );
  // carMaker need not be the brand that was clicked: the Dacia test expects 'renault' here.
  check(entry.email === email && entry.carMaker === carMaker, `stored entry ${JSON.stringify(entry)}`);
  check(entry.car.vin === vin && entry.car.carMaker === carMaker, `stored car ${JSON.stringify(entry.car)}`);
  // The length floor keeps an empty or stub string from passing as a picture.
  check(typeof stored.picture === 'string' && stored.picture.length > 100, 'no picture stored for the car');
  check(stored.widget !== null, 'the widgets were given no account');
  check(!stored.widget.includes(password), 'the page showed the password handed to the widgets');
  check(stored.widgetPassword, 'the widgets were not given the password');
}

/**
 * The password lies encrypted in the browser's storage: its entry holds no
 * clear text, and the app's own key (kept in IndexedDB) opens it again after a reload.
 */
async function checkPasswordEncryptedAtRest(page, { carMaker, email, password }) {
  // Worked out here because Buffer belongs to Node, not to the page. Each byte of the address
  // gives two hex digits, so 'dacia@…' becomes '646163696140…' in the entry's name.
  const hex = Buffer.from(email, 'utf8').toString('hex');
  const result = await page.evaluate(
    async ({ name }) => {
      const stored = window.localStorage.getItem(`tarvik.secure.${name}`);
      if (stored === null) return { stored: null };
      // Opened without a version, the database comes as the app left it, with no upgrade to
      // handle. The request's events are wrapped in a promise so that a failure rejects the whole
      // evaluation.
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('tarvik-secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await new Promise((resolve, reject) => {
        const get = db.transaction('keys').objectStore('keys').get('main');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
      // atob gives one character per byte, and charCodeAt turns each back into its number.
      const bytes = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      // The entry is two base64 parts joined by a dot, first the initialisation vector, then the
      // encrypted data. Base64 has no dot of its own, so the split is unambiguous.
      const [iv, data] = stored.split('.');
      // AES-GCM authenticates what it decrypts: with another key, vector or altered data this
      // rejects instead of returning garbled text.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(data));
      // The key stays in the page; just its extractable flag and the decrypted text go back to the
      // test.
      return { stored, extractable: key.extractable, plain: new TextDecoder().decode(plain) };
    },
    { name: `tarvik.password.${carMaker}.${hex}` },
  );
  check(result.stored !== null, 'no secure entry for the password');
  // The base64 form is searched too, since a password that was merely encoded would get past the
  // plain search.
  check(
    !result.stored.includes(password) && !result.stored.includes(btoa(password)),
    'password stored in clear',
  );
  // Compared with false itself, so that an undefined flag fails as well.
  check(result.extractable === false, 'the encryption key can be exported');
  check(result.plain === password, 'the secure entry does not open to the password');
}

/**
 * A reload drops what the page held in memory and keeps its storage. firstSignIn therefore calls
 * this before it checks the encrypted entry, so the key found then has outlived the page that
 * signed in.
 */
async function stillSignedInAfterReload(page) {
  await page.reload();
  await byId(page, 'root-LOGGEDIN').waitFor({ timeout: 15000 });
  // count() does not wait, so the home view has to be there first; otherwise a page still loading
  // would count zero too.
  check((await byId(page, 'loginView').count()) === 0, 'the onboarding flow came back after a reload');
}

/** Controls that a screen reader would find without a name, as "role (testid)". */
async function unnamedControls(page) {
  // The tree comes over Chromium's DevTools protocol, so this works in Chromium-based browsers
  // alone.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const controls = new Set(['button', 'textbox', 'radio', 'checkbox', 'switch', 'link', 'combobox', 'tab']);
  // Nodes the tree marks as ignored are not offered to a screen reader and are skipped. A name
  // made of spaces counts as none. The result is a list of bare roles, such as "button, textbox".
  return nodes
    .filter(
      (node) => !node.ignored && controls.has(node.role?.value) && !String(node.name?.value ?? '').trim(),
    )
    .map((node) => node.role.value);
}

/** The names of the shown controls of a role, as the accessibility tree gives them. */
async function controlNames(page, role) {
  // Does not wait for elements, so the step must be on screen already. An aria-label wins over the
  // text, and an empty one stays an empty name because ?? falls through just for a missing
  // attribute.
  return page
    .getByRole(role)
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.checkVisibility())
        .map((element) => element.getAttribute('aria-label') ?? element.innerText.trim()),
    );
}

/** What a person at a keyboard or a screen reader meets after a step: the focused element's text. */
const focusedText = (page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/** Boxes of a big button's label and glyph (the glyph is drawn in the icon font). */
async function labelAndGlyph(page, testId) {
  // Takes the elements that hold text and no child elements. The one drawn in a font whose family
  // contains 'material' is the glyph, the first other one is the label. Either comes back
  // undefined when absent, which the caller checks before it compares edges.
  return byId(page, testId).evaluate((button) => {
    const parts = [...button.querySelectorAll('*')].filter(
      (node) => node.childElementCount === 0 && node.textContent,
    );
    const glyph = parts.find((node) => getComputedStyle(node).fontFamily.includes('material'));
    const label = parts.find((node) => node !== glyph);
    const box = (node) => {
      // Copied into a plain object, because the result has to be serialised on its way from the
      // page to the test.
      const r = node.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    return { label: label && box(label), glyph: glyph && box(glyph), bar: box(button) };
  });
}

/**
 * The text fields' face, size, left edge and border contrast against the page, next to the heading's
 * left edge. Contrast as the web content guidelines compute it.
 */
async function fieldLooks(page) {
  return page.evaluate(() => {
    // Takes the first three numbers of a computed colour: 'rgba(12, 34, 56, 0.5)' gives 12, 34 and
    // 56. Alpha is dropped, so a translucent colour is measured as if opaque.
    const channels = (colour) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour) => {
      const [r, g, b] = channels(colour).map((v) => {
        const c = v / 255;
        // Undoes the sRGB curve, which is linear near black: 10 (0.0392) takes the division, 11
        // (0.0431) already the power. A channel of 128 comes out near 0.216.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a, b) => {
      // Sorted with the lighter first, so the order of the arguments does not matter and the ratio
      // is at least 1. White on black gives 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const step = document.querySelector('[data-testid="credentialsStepView"]');
    // Backgrounds are not inherited, so a see-through step reports transparent. The walk climbs to
    // the nearest ancestor that paints one, and the body stands in if none does.
    let canvas = step;
    while (canvas && getComputedStyle(canvas).backgroundColor === 'rgba(0, 0, 0, 0)')
      canvas = canvas.parentElement;
    // Inside this callback `page` is a colour string and hides the Playwright page of the outer
    // function.
    const page = getComputedStyle(canvas ?? document.body).backgroundColor;
    const heading = step.querySelector('[role="heading"]').getBoundingClientRect().left;
    const button = document.querySelector('[data-testid="backToStep1"]').getBoundingClientRect().left;
    return {
      heading,
      button,
      fields: ['emailInput', 'passwordInput'].map((id) => {
        const field = document.querySelector(`[data-testid="${id}"]`);
        // The top edge stands for the whole border in the contrast below.
        const style = getComputedStyle(field);
        return {
          id,
          left: field.getBoundingClientRect().left,
          fontSize: parseFloat(style.fontSize),
          fontFamily: style.fontFamily,
          contrast: contrast(style.borderTopColor, page),
        };
      }),
    };
  });
}

/**
 * Expects the step to be on screen already. The wanted names have to match a control's name in
 * full, as includes() here searches a list and not a text.
 */
async function checkNamesAndLanguage(page, step, { lang, names }) {
  const unnamed = await unnamedControls(page);
  check(unnamed.length === 0, `on the ${step} step, controls without a name: ${unnamed.join(', ')}`);
  const pageLang = await page.evaluate(() => document.documentElement.lang);
  check(pageLang === lang, `the page language is "${pageLang}" under ${lang}`);
  const shown = [
    ...(await controlNames(page, 'button')),
    ...(await controlNames(page, 'textbox')),
    ...(await controlNames(page, 'radio')),
  ];
  for (const name of names)
    check(
      shown.includes(name),
      `on the ${step} step, no control named "${name}" among ${JSON.stringify(shown)}`,
    );
}

/**
 * The steps in another language at a small phone's width: every control named in that language, the page
 * language following it, focus on each new step's heading, long labels beside their glyph, and fields in
 * the app's face, level with the heading and framed visibly.
 */
function readableAndReachable({ locale, lang, colorScheme, width, texts }) {
  // Builds a test entry. Without a colorScheme the name gets no suffix and the pictures are filed
  // as light: the French run is tagged 'fr-360-light', the German one 'de-390-dark'.
  return {
    name: `every onboarding control is named in ${lang} and reachable at ${width} px${colorScheme ? ` (${colorScheme})` : ''}`,
    locale,
    colorScheme,
    async run({ page, webUrl }) {
      // Set before the page opens, so the very first layout is already the narrow one.
      await page.setViewportSize({ width, height: 780 });
      await openFlow(page, webUrl);
      const tag = `${lang}-${width}-${colorScheme ?? 'light'}`;
      await shot(page, `${tag}-brands`);
      await checkNamesAndLanguage(page, 'brand', { lang, names: ['Renault', 'Dacia', 'Hyundai', 'Fiat'] });

      // Focus and Enter replace the click, so a logo that answers to a pointer alone would fail
      // here.
      await byId(page, 'renaultLogo').focus();
      await page.keyboard.press('Enter');
      await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
      // Read once, without a retry: the focus has to be on the new heading by the time the step is
      // visible.
      const afterBrand = await focusedText(page);
      check(afterBrand === texts.then, `after the brand step, focus is on "${afterBrand}"`);
      await checkNamesAndLanguage(page, 'credentials', {
        lang,
        names: [texts.back, texts.next, texts.email, texts.password],
      });
      const looks = await fieldLooks(page);
      for (const field of looks.fields) {
        // Safari on iPhones zooms the page when a field with smaller text than 16 px takes the
        // focus.
        check(field.fontSize >= 16, `${field.id} draws at ${field.fontSize} px`);
        check(field.fontFamily.includes('NouvelR'), `${field.id} draws in ${field.fontFamily}`);
        // Less than one pixel of difference is allowed, since layout positions can be fractions.
        check(
          Math.abs(field.left - looks.heading) < 1 && Math.abs(field.left - looks.button) < 1,
          `${field.id} starts at ${field.left}, the heading at ${looks.heading}, the buttons at ${looks.button}`,
        );
        check(
          field.contrast >= 3,
          `${field.id}'s border contrasts ${field.contrast.toFixed(2)}:1 with the page`,
        );
      }

      // Back to the brands by keyboard, and on again: focus follows both ways.
      await byId(page, 'backToStep1').focus();
      await page.keyboard.press('Enter');
      await byId(page, 'renaultLogo').waitFor({ state: 'visible' });
      const afterBack = await focusedText(page);
      check(afterBack === texts.firstOfAll, `after going back, focus is on "${afterBack}"`);
      await byId(page, 'renaultLogo').click();
      await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });

      await byId(page, 'emailInput').fill('renault+demo@tarvik.test');
      await byId(page, 'passwordInput').fill('Zoe&Megane=2');
      await shot(page, `${tag}-credentials`);
      await byId(page, 'loginButton').click();
      await byId(page, 'carRowCard').first().waitFor({ state: 'visible', timeout: 15000 });
      const afterSignIn = await focusedText(page);
      check(afterSignIn === texts.finally, `after signing in, focus is on "${afterSignIn}"`);
      // Picks the second row, not the first, so that a selection stuck on the first car would
      // show.
      await byId(page, 'carRowCard').nth(1).click();
      const chosen = page.getByRole('radio', { checked: true });
      check((await chosen.count()) === 1, `${await chosen.count()} cars read as chosen`);
      check(
        (await chosen.getAttribute('aria-label')).includes('MEGANE'),
        'the chosen car is not the one touched',
      );
      // This account lists three cars, so with one chosen exactly two must read as not chosen.
      check(
        (await page.getByRole('radio', { checked: false }).count()) === 2,
        'the other cars do not read as not chosen',
      );
      await checkNamesAndLanguage(page, 'car selection', { lang, names: [texts.back, texts.addSelectedCar] });

      const { label, glyph, bar } = await labelAndGlyph(page, 'addSelectedCarButton');
      check(label && glyph, 'the add button shows no label or no glyph');
      // The glyph sits to the right of the label. A long text such as 'Ajouter la voiture
      // sélectionnée' has to wrap or shrink before it reaches the glyph.
      check(
        label.right <= glyph.left,
        `the label ends at ${label.right}, under the glyph from ${glyph.left}`,
      );
      // Covers the left and bottom edges, where wrapped lines would spill; the check above already
      // bounds the right.
      check(label.left >= bar.left && label.bottom <= bar.bottom, 'the label runs out of its bar');
      await shot(page, `${tag}-cars`);
    },
  };
}

/**
 * The texts are compared whole with what the page shows, punctuation included: 'Ensuite,' keeps
 * its comma while the German 'Dann' has none. The first three are the step headings that take the
 * focus, the others names of controls.
 */
const FRENCH = {
  firstOfAll: "Tout d'abord,",
  then: 'Ensuite,',
  finally: 'Enfin,',
  back: 'Retour',
  next: 'Suivant',
  email: 'E-mail',
  password: 'Mot de passe',
  addSelectedCar: 'Ajouter la voiture sélectionnée',
};
const GERMAN = {
  firstOfAll: 'Zuerst',
  then: 'Dann',
  finally: 'Zum Schluss',
  back: 'Zurück',
  next: 'Weiter',
  email: 'E-Mail',
  password: 'Passwort',
  addSelectedCar: 'Ausgewähltes Auto hinzufügen',
};

/** At desktop width the flow keeps to a phone-wide column in the middle of the page. */
function desktopColumn(colorScheme) {
  return {
    name: `the onboarding keeps to a centred column at 1280 px (${colorScheme})`,
    colorScheme,
    async run({ page, webUrl }) {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openFlow(page, webUrl);
      await shot(page, `desktop-${colorScheme}-brands`);
      for (const id of ['loginView', 'renaultLogo']) {
        const box = await byId(page, id).boundingBox();
        check(box.width <= 480, `${id} is ${box.width} px wide`);
        // 640 is the middle of the 1280 px viewport: a box 480 px wide starting at 400 has its
        // centre at 400 + 240 = 640.
        check(Math.abs(box.x + box.width / 2 - 640) < 2, `${id} is not centred: ${JSON.stringify(box)}`);
      }
      await byId(page, 'hyundaiLogo').click();
      await byId(page, 'credentialsStepView').waitFor({ state: 'visible' });
      const field = await byId(page, 'emailInput').boundingBox();
      check(field.width <= 480, `the e-mail field is ${field.width} px wide`);
      await shot(page, `desktop-${colorScheme}-credentials`);
    },
  };
}

/**
 * Builds the whole path for one account. typedEmail and storedEmail are separate because brands
 * differ: Hyundai's address must be stored trimmed and lowercased, Renault's with its capitals.
 * The steps build on each other, so their order matters.
 */
function firstSignIn({
  name,
  brand,
  display,
  typedEmail,
  storedEmail,
  password,
  wrongMessage,
  carCount,
  carMaker,
  colorScheme,
}) {
  return {
    name: `a first ${display} sign-in adds a car and stays signed in${colorScheme ? ` (${colorScheme})` : ''}`,
    colorScheme,
    async run({ page, webUrl }) {
      await openFlow(page, webUrl);
      await shot(page, `${name}-brands`);
      await chooseBrand(page, brand, display);
      // The right address with a wrong password, so the refusal is about the password.
      await signIn(page, typedEmail, `${password}-wrong`);
      await dismissDialog(page, wrongMessage, `${name}-wrong-password`);
      check(await byId(page, 'credentialsStepView').isVisible(), 'left the credentials step after a refusal');
      // Just the password is entered again; the sign-in relies on the address still standing in
      // its field after the refusal.
      await byId(page, 'passwordInput').fill(password);
      await shot(page, `${name}-credentials`);
      await byId(page, 'loginButton').click();
      const vin = await addFirstCar(page, name, carCount);
      await checkStores(page, { vin, email: storedEmail, password, carMaker });
      await stillSignedInAfterReload(page);
      await checkPasswordEncryptedAtRest(page, { carMaker, email: storedEmail, password });
    },
  };
}

export const tests = [
  readableAndReachable({ locale: 'fr-FR', lang: 'fr', width: 360, texts: FRENCH }),
  readableAndReachable({ locale: 'de-DE', lang: 'de', width: 390, colorScheme: 'dark', texts: GERMAN }),
  desktopColumn('light'),
  desktopColumn('dark'),
  firstSignIn({
    name: 'renault',
    brand: 'renault',
    display: 'Renault',
    // Sent lowercased, kept as typed.
    typedEmail: 'Renault+Demo@Tarvik.test',
    storedEmail: 'Renault+Demo@Tarvik.test',
    password: 'Zoe&Megane=2',
    wrongMessage: 'Incorrect email or password',
    carCount: 3,
    carMaker: 'renault',
  }),
  firstSignIn({
    name: 'dacia-dark',
    brand: 'dacia',
    display: 'Dacia',
    typedEmail: 'dacia@tarvik.test',
    storedEmail: 'dacia@tarvik.test',
    password: 'Spring-2024',
    wrongMessage: 'Incorrect email or password',
    carCount: 1,
    carMaker: 'renault',
    colorScheme: 'dark',
  }),
  firstSignIn({
    name: 'hyundai',
    brand: 'hyundai',
    display: 'Hyundai',
    typedEmail: ' Hyundai@Tarvik.test ',
    storedEmail: 'hyundai@tarvik.test',
    password: 'Kona-2024',
    wrongMessage: 'Incorrect email or password',
    carCount: 1,
    carMaker: 'hyundai',
  }),
  {
    name: 'Fiat signs in nowhere and stays on the credentials step',
    async run({ page, webUrl }) {
      await openFlow(page, webUrl);
      await chooseBrand(page, 'fiat', 'Fiat');
      // Anything that leaves the web app's own origin counts, wherever the services are.
      const requests = [];
      // Attached after the page has loaded and the brand is chosen, so what those steps fetched is
      // not counted.
      page.on('request', (request) => {
        const url = request.url();
        // The slash closes the origin; without it, a port that merely begins with the same digits
        // would pass as the app's own.
        if (!url.startsWith(`${webUrl}/`) && !/^(data|blob):/.test(url)) requests.push(url);
      });
      await signIn(page, 'someone@fiat.test', 'secret');
      // There is no event to wait for when nothing should happen, so a fixed pause gives a late
      // request or dialog time to appear.
      await page.waitForTimeout(500);
      check(await byId(page, 'credentialsStepView').isVisible(), 'left the credentials step');
      check((await byId(page, 'alertModal').count()) === 0, 'a dialog was shown');
      check(requests.length === 0, `requests were sent: ${requests.join(', ')}`);
      check(await byId(page, 'loginButton').isEnabled(), 'the next button stayed disabled');
      await shot(page, 'fiat');
    },
  },
  {
    name: 'an address the relay does not serve gets "Not yet available"',
    async run({ page, webUrl }) {
      await openFlow(page, webUrl);
      await chooseBrand(page, 'hyundai', 'Hyundai');
      // The password plays no part here: the message has to differ from the one for a wrong
      // password.
      await signIn(page, 'nobody@tarvik.test', 'secret');
      await dismissDialog(page, 'Not yet available', 'hyundai-not-served');
      check(await byId(page, 'credentialsStepView').isVisible(), 'left the credentials step');
    },
  },
];
