// P5: exporting 10 000 charges. The app's export (filter, order, rows, workbook, save in memory)
// against the spreadsheet writer alone writing the same, already ordered rows in the same run: what the
// export adds to the writing; goal at most 1.2 ×. For reference, the writer's zip library packing the
// finished parts (the floor of any writer over it) and exceljs writing the same rows are timed too.
// Run: node -r ./bench/register.js bench/chargesExport.bench.ts
import Module from 'node:module';

import ExcelJS from 'exceljs';
import { strToU8, unzipSync, zipSync } from 'fflate';

import { buildCharges, RENAULT_CHARGE_FIELDS, type RenaultCharge } from '../src/model/RenaultCharge';

// The phones' file and share modules have no Node build: the bench hands the export a target in memory.
const moduleLoader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = moduleLoader._load;
moduleLoader._load = (request, ...rest) =>
  request === 'expo-file-system' || request === 'expo-sharing' ? {} : load(request, ...rest);

const COUNT = 10_000;
const ROUNDS = 9;

/** Ten years of charges, newest first as the service sends them. */
function makeCharges(count: number): RenaultCharge[] {
  const from = Date.UTC(2016, 0, 1);
  const step = Math.floor((10 * 365 * 24 * 3_600_000) / count);
  const entries = Array.from({ length: count }, (_, index) => {
    const start = from + index * step;
    const minutes = 20 + (index % 400);
    return {
      chargeStartDate: new Date(start).toISOString().replace('.000', ''),
      chargeEndDate: new Date(start + minutes * 60_000).toISOString().replace('.000', ''),
      chargeDuration: minutes,
      chargeStartBatteryLevel: 10 + (index % 50),
      chargeEndBatteryLevel: 80 + (index % 21),
      chargeEnergyRecovered: Math.round((index % 5000) * 1.37) / 100,
      chargeEndStatus: index % 31 === 0 ? 'error' : 'ok',
    };
  });
  return buildCharges(entries.reverse());
}

async function median(task: () => Promise<unknown> | unknown): Promise<number> {
  const results: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    await task();
    results.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  results.sort((a, b) => a - b);
  return results[Math.floor(results.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  // Loaded after the stand-ins above are in place.
  const { exportCharges } = await import('../src/screens/charges/chargesExport');
  const { writeChargesWorkbook } = await import('../src/screens/charges/chargesWorkbook');
  const charges = makeCharges(COUNT);
  let written = 0;
  const memoryTarget = {
    save: async (file: { fileName: string; bytes: Uint8Array }) => {
      written = file.bytes.length;
      return file.fileName;
    },
    offer: async () => 'kept in memory',
  };
  const runExport = async () => {
    const result = await exportCharges({ charges, filters: [], newestFirst: true }, memoryTarget);
    if (!result.ok) throw new Error(`export failed: ${result.error}`);
  };

  // The same parts the app writes, already made, for the zip library alone.
  const parts = unzipSync(writeChargesWorkbook(charges));
  const texts = Object.fromEntries(
    Object.entries(parts).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]),
  );
  const zipOnly = () =>
    zipSync(Object.fromEntries(Object.entries(texts).map(([name, text]) => [name, strToU8(text)])), {
      level: 6,
    });

  const sorted = [...charges].sort((a, b) => b.getStartTime() - a.getStartTime());
  const withExceljs = async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Charges');
    sheet.addRow([...RENAULT_CHARGE_FIELDS]);
    for (const charge of sorted) sheet.addRow(RENAULT_CHARGE_FIELDS.map((field) => charge[field] ?? null));
    return workbook.xlsx.writeBuffer();
  };

  // The export's debug log line would print at every run.
  const print = console.log;
  console.log = () => undefined;
  // Untimed passes so the compiler's warm-up is not in the first figure.
  for (let i = 0; i < 2; i++) {
    await runExport();
    zipOnly();
    await withExceljs();
  }
  const exportMs = await median(runExport);
  const writerMs = await median(() => writeChargesWorkbook(sorted));
  const zipMs = await median(zipOnly);
  const exceljsMs = await median(withExceljs);
  console.log = print;

  const ratio = exportMs / writerMs;
  const row = (label: string, ms: number) =>
    `  ${label.padEnd(58)}${ms.toFixed(1).padStart(8)} ms  export ${(exportMs / ms).toFixed(2)} ×`;
  console.log(
    `P5: exporting ${COUNT} charges (${(written / 1024).toFixed(0)} KiB XLSX), median of ${ROUNDS} runs`,
  );
  console.log(row('app export: filter, order, rows, workbook, save', exportMs));
  console.log(row('the workbook writer alone, rows already ordered', writerMs));
  console.log(row('its zip library alone, packing the finished parts', zipMs));
  console.log(row('exceljs writing the same rows (a full library, reference)', exceljsMs));
  console.log(
    `P5 export within 1.2 × the writer alone: ${ratio <= 1.2 ? 'yes' : 'NO'} (${ratio.toFixed(2)} ×)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
