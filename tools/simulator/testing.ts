import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HyundaiClient } from '../../src/clients/HyundaiClient';
import { RenaultClient } from '../../src/clients/RenaultClient';
import { DEFAULT_KEYS } from './demo';
import { createSimulator, type Simulator, type SimulatorOptions } from './server';

/** One request as a local test server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent (nothing decoded). */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What a handler answers: a status and a body (bytes are sent as they are,
 * other objects become JSON text) with extra headers; `hang` never answers.
 */
export type Reply =
  { status?: number; body?: unknown; contentType?: string; headers?: Record<string, string> } | 'hang';

export interface LocalServer {
  /** Base URL, "http://127.0.0.1:<port>", no trailing "/". */
  url: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/**
 * Starts an HTTP server on 127.0.0.1 (a free port) that records every request
 * and answers with `handler`. Close it in afterAll/afterEach: open sockets
 * (also those of hanging answers) are destroyed.
 */
export async function startLocalServer(
  handler: (request: ReceivedRequest) => Reply | Promise<Reply>,
): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      void Promise.resolve(handler(received)).then((reply) => {
        if (reply === 'hang') return;
        const body = reply.body;
        const payload =
          typeof body === 'string' || body instanceof Uint8Array
            ? body
            : body === undefined
              ? ''
              : JSON.stringify(body);
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json',
          ...reply.headers,
        });
        res.end(payload);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens (bound, then released). */
export async function unusedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Captured real answers of the services, shared by the client and simulator tests. */
export const FIXTURES_DIR = `${__dirname}/../../../shared/fixtures`;

/** A captured answer as text (HTML pages too). */
export function fixtureText(name: string): string {
  return fs.readFileSync(`${FIXTURES_DIR}/${name}`, 'utf8');
}

/** A captured JSON answer, parsed. */
export function fixture(name: string): Record<string, unknown> {
  return JSON.parse(fixtureText(name)) as Record<string, unknown>;
}

/** A running simulator with the clients pointed at it. */
export interface RunningSimulator {
  url: string;
  simulator: Simulator;
  close(): Promise<void>;
}

/**
 * Starts the simulator on a free port of 127.0.0.1 and points the clients'
 * settings at it (its default keys are the app's default keys). Close it in
 * afterAll.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const simulator = createSimulator(options);
  const url = await simulator.listen(0);
  RenaultClient.GIGYA_URL = `${url}/gigya`;
  RenaultClient.KAMEREON_URL = `${url}/kamereon`;
  RenaultClient.GIGYA_API_KEY = options.gigyaApiKey ?? DEFAULT_KEYS.gigyaApiKey;
  RenaultClient.KAMEREON_API_KEY = options.kamereonApiKey ?? DEFAULT_KEYS.kamereonApiKey;
  HyundaiClient.API_URL = `${url}/relay`;
  return { url, simulator, close: () => simulator.close() };
}
