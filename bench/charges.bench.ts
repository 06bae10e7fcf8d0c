// P3 in plain Node (the sources transpiled by TypeScript, no other transform).
// Run: node -r ./bench/register.js bench/charges.bench.ts
import { formatGrouping, measureGrouping } from './groupingFigures';

const now = (): number => Number(process.hrtime.bigint()) / 1e6;
console.log(formatGrouping('plain Node', measureGrouping(now)).join('\n'));
