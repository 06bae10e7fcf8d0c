import { describeError, log } from '../log';
import { sharedDownload } from '../model/sharedDownload';
import type { HttpAnswer, HttpRequest, JsonAnswer } from './httpRequest';

// The request's shape; its settings and text rules are imported from httpRequest.ts itself.
export type { HttpAnswer, HttpRequest, JsonAnswer } from './httpRequest';

// The browser's HTTP layer: the exchange itself (the fetch, its time-out, the body read, the refusals) is a
// script of its own, fetched with the first request: the start draws its cards without it. Until it has come, every
// request waits for it; a download that fails gives the request no answer, as a failed connection does,
// and the next request fetches it again.
const exchange = sharedDownload(() => import('./httpExchange'));

async function exchangeCode(): Promise<typeof import('./httpExchange') | undefined> {
  try {
    return await exchange.load();
  } catch (error) {
    log.warn(`the HTTP layer could not be loaded: ${describeError(error)}`);
    return undefined;
  }
}

/** Starts fetching the exchange's code, beside a client's own script, so the first request need not wait. */
export function preloadHttp(): void {
  void exchangeCode();
}

/** Sends one request and reads the whole answer (see httpExchange.ts); never throws. */
export async function requestBytes(request: HttpRequest): Promise<HttpAnswer | undefined> {
  return (await exchangeCode())?.requestBytes(request);
}

/** The answer's status and its body read as JSON (see httpExchange.ts); never throws. */
export async function requestJsonAnswer(request: HttpRequest): Promise<JsonAnswer | undefined> {
  return (await exchangeCode())?.requestJsonAnswer(request);
}

/** The answer body read as JSON, whatever the HTTP status (see httpExchange.ts); never throws. */
export async function requestJson(request: HttpRequest): Promise<unknown> {
  return (await exchangeCode())?.requestJson(request);
}
