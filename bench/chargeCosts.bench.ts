// The cost of 10 000 charges (ten years) under a tariff with a night window: what the charges card and
// the chart by cost compute at once, against the plain sum of the energy (the floor any cost spends on
// reading the records). Each charge's hours are placed on the local calendar, so the night window
// costs a few Date constructions per charge. The phone's time zone is Europe/Paris.
// Run: node -r ./bench/register.js bench/chargeCosts.bench.ts
process.env.TZ = 'Europe/Paris';

/* eslint-disable import/first -- the zone is set before any Date is built */
import { chargesCost } from '../src/model/chargeCost';
import { buildCharges, type RenaultCharge } from '../src/model/RenaultCharge';
import type { Tariff } from '../src/model/Tariff';
/* eslint-enable import/first */

const COUNT = 10_000;
const ROUNDS = 15;

function makeCharges(count: number): RenaultCharge[] {
  const from = Date.UTC(2016, 0, 1);
  const step = Math.floor((10 * 365 * 24 * 3_600_000) / count);
  return buildCharges(
    Array.from({ length: count }, (_, index) => {
      const start = from + index * step;
      const minutes = 20 + (index % 700);
      return {
        chargeStartDate: new Date(start).toISOString(),
        chargeEndDate: new Date(start + minutes * 60_000).toISOString(),
        chargeDuration: minutes,
        chargeEnergyRecovered: (index % 60) + 1.5,
      };
    }),
  );
}

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)]!;
}

const charges = makeCharges(COUNT);
const single: Tariff = { currency: 'EUR', price: 0.25 };
const night: Tariff = {
  ...single,
  offPeakPrice: 0.15,
  offPeakStart: '22:00',
  offPeakEnd: '06:00',
  dcPrice: 0.59,
};

const floor = median(() => charges.reduce((sum, charge) => sum + charge.getEnergyRecovered(), 0));
const plain = median(() => chargesCost(charges, single));
const windowed = median(() => chargesCost(charges, night));
console.log(`charge costs, ${COUNT} charges, median of ${ROUNDS}`);
console.log(`  energy sum (floor)          ${floor.toFixed(2)} ms`);
console.log(`  single price                ${plain.toFixed(2)} ms`);
console.log(
  `  night window and DC price   ${windowed.toFixed(2)} ms (${((windowed / COUNT) * 1000).toFixed(2)} µs a charge)`,
);
