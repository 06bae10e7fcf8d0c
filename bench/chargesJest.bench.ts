// P3 where the phones' code is tested: inside Jest, with the Babel transform jest-expo applies and in
// the context of its own that Jest runs each file in. It prints figures and checks nothing.
// Run: npx jest --rootDir . --testMatch '<rootDir>/bench/chargesJest.bench.ts' --testPathIgnorePatterns /node_modules/
import { formatGrouping, measureGrouping } from './groupingFigures';

it('prints the grouping figures under the Jest transform', () => {
  const figures = measureGrouping(() => performance.now());
  // Written straight out: Jest's console adds a stack trace to every line.
  process.stdout.write(`${formatGrouping('Jest (Babel transform)', figures).join('\n')}\n`);
}, 300_000);
