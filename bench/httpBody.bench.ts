// Memory of reading large answers through the HTTP layer: a real-sized charge history (read whole) and
// hostile answers far beyond the body limit, with and without a declared length (refused after at most
// the limit). Prints the time and the peak growth of the process' resident memory for each.
// Run: node --expose-gc -r ./bench/register.js bench/httpBody.bench.ts
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestJson } from '../src/clients/http';
import { MAX_BODY_BYTES } from '../src/clients/httpRequest';

const MB = 1024 * 1024;
const ENTRY = JSON.stringify({
  chargeStartDate: '2024-03-01T20:12:00Z',
  chargeEndDate: '2024-03-02T04:40:00Z',
  chargeDuration: 508,
  chargeStartBatteryLevel: 21,
  chargeEndBatteryLevel: 100,
  chargeEnergyRecovered: 41.3,
  chargeEndStatus: 'ok',
});

/** Serves `megabytes` of a charge history answer, in chunks; with or without Content-Length. */
function startServer(megabytes: number, declareLength: boolean): Promise<http.Server> {
  const head = '{"data":{"type":"Car","id":"VF1","attributes":{"charges":[';
  const chunk = Buffer.from(
    `${Array(Math.ceil(MB / (ENTRY.length + 1)))
      .fill(ENTRY)
      .join(',')},`,
  );
  const tail = Buffer.from(`${ENTRY}]}}}`);
  const total = head.length + chunk.length * megabytes + tail.length;
  const server = http.createServer((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      ...(declareLength ? { 'Content-Length': String(total) } : {}),
    });
    res.write(head);
    let sent = 0;
    const push = () => {
      while (sent < megabytes && !res.destroyed) {
        sent++;
        if (!res.write(chunk)) return void res.once('drain', push);
      }
      if (!res.destroyed) res.end(tail);
    };
    res.on('error', () => undefined);
    push();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function measure(name: string, megabytes: number, declareLength: boolean): Promise<void> {
  const server = await startServer(megabytes, declareLength);
  const { port } = server.address() as AddressInfo;
  (globalThis as { gc?: () => void }).gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  const started = Date.now();
  const answer = await requestJson({ method: 'GET', url: `http://127.0.0.1:${port}/charges` });
  const elapsed = Date.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);
  server.closeAllConnections();
  server.close();
  const outcome = answer === undefined ? 'refused' : 'read';
  console.log(
    `${name.padEnd(44)} ${outcome.padEnd(8)} ${String(elapsed).padStart(6)} ms  +${((peak - before) / MB).toFixed(0).padStart(4)} MB resident`,
  );
}

async function main(): Promise<void> {
  // The layer's debug log stays quiet, so only the figures are printed.
  process.env.NODE_ENV = 'test';
  console.log(`body limit ${MAX_BODY_BYTES / MB} MB`);
  await measure('charge history, 6 MB (twenty busy years)', 6, true);
  await measure('hostile answer, 150 MB, length declared', 150, true);
  await measure('hostile answer, 150 MB, no length declared', 150, false);
}

void main();
