// One sign-in per account: the requests of a sign-in, a first load and refreshes counted at the
// simulator; and the car view after refreshes that fail, for want of network, because the service
// locked the account, or because it asks to wait.
import { check } from './harness.mjs';
import { byId, DESKTOP, PHONE, RENAULT_DEMO, settled, shot, signInWithCar, textOf } from './dashboard.mjs';

/** The element of the page shown: the pager keeps every car's page in the document. */
const shown = (page, id) => byId(page, id).filter({ visible: true });

async function control(simulatorUrl, route, body) {
  const res = await fetch(`${simulatorUrl}/__control${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  check(res.ok, `the simulator refused ${route} ${JSON.stringify(body)}`);
  return res.json();
}

/** The identity and vehicle API requests the simulator received since its reset, as short names. */
async function serviceRequests(simulatorUrl) {
  const { requests } = await control(simulatorUrl, '/requests');
  return requests
    .filter(({ path }) => path.startsWith('/gigya/') || path.startsWith('/kamereon/'))
    .map(({ path }) => (path.startsWith('/gigya/') ? path.slice('/gigya/'.length) : path.split('/').pop()));
}

/** Waits until the simulator has received `count` service requests in all, then a little longer for strays. */
async function requestsReach(simulatorUrl, count) {
  const end = Date.now() + 20000;
  let seen = await serviceRequests(simulatorUrl);
  while (seen.length < count && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await serviceRequests(simulatorUrl);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  return serviceRequests(simulatorUrl);
}

async function refresh(page) {
  await shown(page, 'refreshButton').click();
  await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('[data-testid="refreshButton"]')].find((node) =>
        node.checkVisibility(),
      );
      return button !== undefined && button.getAttribute('aria-busy') !== 'true';
    },
    null,
    { timeout: 20000 },
  );
}

const identity = (names) => names.filter((name) => name.startsWith('accounts.'));

const requestCounts = {
  name: 'a sign-in, a first load and two refreshes send 19 requests with one sign-in; a new start signs in once',
  async run({ page, webUrl, simulatorUrl }) {
    await signInWithCar(page, webUrl, RENAULT_DEMO);
    // Sign-in (login, token, person), the car list, the first load's five kinds.
    let seen = await requestsReach(simulatorUrl, 9);
    check(seen.length === 9, `sign-in, car list and first load sent ${seen.length}: ${seen.join(', ')}`);
    check(identity(seen).length === 2, `the sign-in was sent more than once: ${seen.join(', ')}`);

    await refresh(page);
    await refresh(page);
    seen = await requestsReach(simulatorUrl, 19);
    check(seen.length === 19, `two refreshes sent ${seen.length - 9}: ${seen.slice(9).join(', ')}`);
    check(identity(seen).length === 2, `a refresh signed in again: ${seen.slice(9).join(', ')}`);
    console.log(`    requests: ${seen.length} (identity ${identity(seen).length}); today's design sent 51`);

    // A new start holds no session: one sign-in, then the five kinds.
    await control(simulatorUrl, '/reset', {});
    await page.reload();
    await shown(page, 'batteryCard').waitFor({ timeout: 20000 });
    seen = await requestsReach(simulatorUrl, 7);
    check(seen.length === 7, `the first load after a start sent ${seen.length}: ${seen.join(', ')}`);
    check(identity(seen).join() === 'accounts.login,accounts.getJWT', `no one sign-in: ${seen.join(', ')}`);
  },
};

/** Signs in, then makes the next refresh fail as `fail` says and runs it. */
async function failedRefresh(page, webUrl, fail) {
  await signInWithCar(page, webUrl, RENAULT_DEMO);
  await shown(page, 'mainChargesCard').waitFor({ timeout: 20000 });
  await fail();
  await refresh(page);
  await shown(page, 'staleDataLine').waitFor({ timeout: 10000 });
}

const offlineRefresh = (colorScheme) => ({
  name: `a refresh without network keeps every card, says since when and tries again (${colorScheme})`,
  colorScheme,
  async run({ page, webUrl, simulatorUrl }) {
    await page.setViewportSize(PHONE);
    await failedRefresh(page, webUrl, () =>
      page.route('**/car-adapter/**', (route) => route.abort('internetdisconnected')),
    );
    const line = await textOf(shown(page, 'staleDataText'));
    check(/^Not updated, data from \d\d:\d\d$/.test(line), `the line reads "${line}"`);
    for (const card of ['summaryCard', 'batteryCard', 'mainChargesCard', 'mapCard']) {
      check(await shown(page, card).isVisible(), `the failed refresh lost the ${card}`);
    }
    await settled(page, '[data-testid="carView"]');
    await shot(page, `stale-data-${colorScheme}-phone`);
    await page.setViewportSize(DESKTOP);
    await shot(page, `stale-data-${colorScheme}-desktop`);

    // Try again with the network back: the line goes.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await shown(page, 'staleDataRetry').click();
    await shown(page, 'staleDataLine').waitFor({ state: 'detached', timeout: 10000 });
  },
});

const refusedRefresh = (name, colorScheme, fail, reason) => ({
  name: `${name}: the car view says why and sends nothing more (${colorScheme})`,
  colorScheme,
  async run({ page, webUrl, simulatorUrl }) {
    await page.setViewportSize(PHONE);
    await failedRefresh(page, webUrl, () => fail(simulatorUrl));
    const text = await textOf(shown(page, 'staleDataReason'));
    check(text === reason, `the reason reads "${text}"`);
    await settled(page, '[data-testid="carView"]');
    await shot(page, `stale-data-${name.replace(/\W+/g, '-')}-${colorScheme}`);
    const before = (await serviceRequests(simulatorUrl)).length;
    await refresh(page);
    await refresh(page);
    const after = await serviceRequests(simulatorUrl);
    check(after.length === before, `refreshes still sent ${after.slice(before).join(', ')}`);
  },
});

/** The identity tokens go stale and every login is locked: the renewal and the login are refused. */
async function lockAccount(simulatorUrl) {
  await control(simulatorUrl, '', { lockAfter: 0 });
  await control(simulatorUrl, '/revokeSessions', {});
}

async function spendQuota(simulatorUrl) {
  await control(simulatorUrl, '', { serviceError: 'quota_limit', match: '/kamereon' });
}

export const tests = [
  requestCounts,
  offlineRefresh('light'),
  offlineRefresh('dark'),
  refusedRefresh(
    'a locked account',
    'light',
    lockAccount,
    'The service has locked the account. Sign in again from the Account tab.',
  ),
  refusedRefresh('a spent quota', 'dark', spendQuota, 'The service asks to try again later.'),
];
