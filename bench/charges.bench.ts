// P3: times building, grouping and summing a long charge history against a
// plain sort of the same start times. The history is regrouped at every filter
// edit, so grouping should stay within 1.5 × the sort.
// Run: node -r ./bench/register.js bench/charges.bench.ts
import { buildCharges } from '../src/model/RenaultCharge';
import { RenaultChargesHandler } from '../src/handlers/RenaultChargesHandler';

const COUNT = 100_000;
const ROUNDS = 7;

/** Charges spread over 20 years in random order, as plain entries of the service. */
function makeEntries(count: number): Record<string, unknown>[] {
  let seed = 42;
  const random = (): number => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const from = Date.UTC(2020, 0, 1);
  const span = 20 * 365 * 24 * 3_600_000;
  return Array.from({ length: count }, () => {
    const start = from + Math.floor(random() * span);
    const minutes = 10 + Math.floor(random() * 600);
    return {
      chargeStartDate: new Date(start).toISOString().replace('.000', ''),
      chargeEndDate: new Date(start + minutes * 60_000).toISOString().replace('.000', ''),
      chargeDuration: minutes,
      chargeStartBatteryLevel: 20,
      chargeEndBatteryLevel: 80,
      chargeEnergyRecovered: Math.round(random() * 5000) / 100,
      chargeEndStatus: 'ok',
    };
  });
}

/** Median milliseconds of `rounds` runs of `task`, each on fresh input from `prepare`. */
function time<T>(prepare: () => T, task: (input: T) => unknown, rounds = ROUNDS): number {
  const results: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const input = prepare();
    const start = process.hrtime.bigint();
    task(input);
    results.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  results.sort((a, b) => a - b);
  return results[Math.floor(results.length / 2)] ?? NaN;
}

const entries = makeEntries(COUNT);
// One untimed pass, so the first timed figure does not carry the compiler's warm-up.
RenaultChargesHandler.buildChargesIndex(buildCharges(entries.slice(0, 5000)), true);
RenaultChargesHandler.buildChargesIndex(buildCharges(entries.slice(0, 5000)), false);
const startTimes = entries.map((entry) => Date.parse(entry.chargeStartDate as string));

const sortMs = time(
  () => [...startTimes],
  (times) => times.sort((a, b) => b - a),
);
const buildMs = time(
  () => entries,
  (input) => buildCharges(input),
);
// fresh records each run: never grouped before (their dates are parsed when built)
const indexNewestMs = time(
  () => buildCharges(entries),
  (charges) => RenaultChargesHandler.buildChargesIndex(charges, true),
);
const indexOldestMs = time(
  () => buildCharges(entries),
  (charges) => RenaultChargesHandler.buildChargesIndex(charges, false),
);
const charges = buildCharges(entries);
RenaultChargesHandler.buildChargesIndex(charges);
const indexWarmMs = time(
  () => charges,
  (input) => RenaultChargesHandler.buildChargesIndex(input, true),
);
const totalsMs = time(
  () => new RenaultChargesHandler(charges),
  (handler) => [handler.getTotalEnergyRecovered(), handler.getTotalTimeCharging()],
);

const groups = RenaultChargesHandler.buildChargesIndex(charges).length;
const row = (label: string, ms: number): string =>
  `${label.padEnd(44)}${ms.toFixed(1).padStart(9)} ms${(ms / sortMs).toFixed(2).padStart(8)} × sort`;

console.log(
  `P3 (${Intl.DateTimeFormat().resolvedOptions().timeZone}): ${COUNT} charges in ${groups} month groups, median of ${ROUNDS} runs`,
);
console.log(row('plain sort of the start times', sortMs));
console.log(row('buildCharges', buildMs));
console.log(row('buildChargesIndex, newest first (cold)', indexNewestMs));
console.log(row('buildChargesIndex, oldest first (cold)', indexOldestMs));
console.log(row('buildChargesIndex, newest first (dates parsed)', indexWarmMs));
console.log(row('totals (energy and time)', totalsMs));
const worst = Math.max(indexNewestMs, indexOldestMs) / sortMs;
console.log(`P3 grouping within 1.5 × sort: ${worst <= 1.5 ? 'yes' : 'NO'} (${worst.toFixed(2)} ×)`);
