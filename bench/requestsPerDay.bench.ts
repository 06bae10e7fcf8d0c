// Requests a Renault car sends in a day when it is refreshed every 15 minutes: the old design (every
// request signs in again) against one session per account, counted at the simulator over simulated days
// (one clock for the simulator's token validity and the app's session).
// Run: node -r ./bench/register.js bench/requestsPerDay.bench.ts
import { RenaultClient } from '../src/clients/RenaultClient';
import { RenaultSessions } from '../src/clients/RenaultSessions';
import { DEMO_ACCOUNTS, CARS } from '../tools/simulator/demo';
import { startSimulator } from '../tools/simulator/testing';

const DAYS = 3;
const REFRESH_EVERY_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;

const renault = DEMO_ACCOUNTS.find((entry) => entry.brand === 'renault');
if (renault === undefined) throw new Error('no Renault demo account');

let clock = Date.UTC(2026, 0, 5);

/** The five data requests of one refresh: `sessionsFor` gives each request the sessions it uses. */
async function refresh(sessionsFor: () => RenaultSessions, together: boolean): Promise<void> {
  const calls = [
    (c: RenaultClient) => c.getBatteryStatus(CARS.zoe.vin),
    (c: RenaultClient) => c.getCockpit(CARS.zoe.vin),
    (c: RenaultClient) => c.getLocation(CARS.zoe.vin),
    (c: RenaultClient) => c.getChargesHistory(CARS.zoe.vin),
    (c: RenaultClient) => c.getChargeSettings(CARS.zoe.vin),
  ];
  const client = () => new RenaultClient(renault!.email, renault!.password, 'acc-renault-1', sessionsFor());
  const results = together
    ? await Promise.all(calls.map((call) => call(client())))
    : await calls.reduce<Promise<{ hasError: boolean }[]>>(
        async (done, call) => [...(await done), await call(client())],
        Promise.resolve([]),
      );
  if (results.some((result) => result.hasError)) throw new Error('a request failed');
}

/** Requests sent on each simulated day. */
async function perDay(sessionsFor: () => RenaultSessions, together: boolean): Promise<number[]> {
  const sim = await startSimulator({ now: () => clock });
  try {
    const days: number[] = [];
    for (let day = 0; day < DAYS; day++) {
      sim.simulator.reset();
      for (let at = 0; at < DAY_MS; at += REFRESH_EVERY_MS) {
        await refresh(sessionsFor, together);
        clock += REFRESH_EVERY_MS;
      }
      days.push(sim.simulator.requests().length);
    }
    return days;
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  // Every request with a session of its own: the whole sign-in chain each time.
  const before = await perDay(() => new RenaultSessions(() => clock), false);
  const held = new RenaultSessions(() => clock);
  const after = await perDay(() => held, true);
  const refreshes = DAY_MS / REFRESH_EVERY_MS;
  console.log(`Requests per day, one Renault car refreshed every 15 minutes (${refreshes} refreshes a day)`);
  console.log(`   every request signs in (the old design): ${before.join(', ')} on days 1 to ${DAYS}`);
  console.log(`   one session per account:                    ${after.join(', ')} on days 1 to ${DAYS}`);
  const last = after[after.length - 1] ?? 0;
  console.log(
    `   ${((before[0] ?? 0) / last).toFixed(2)} times fewer; identity requests a day: ` +
      `${(before[0] ?? 0) - refreshes * 5} against ${last - refreshes * 5}`,
  );
}

void main();
