import { config } from '../config';
import { log } from '../log';
import { parseJson } from '../model/json';

/** One request to a service; `body` is JSON text. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Settings of the HTTP layer. `timeoutMs` bounds the whole exchange (headers
 * and body); tests lower it to see a hanging service give up quickly.
 */
export const httpSettings = {
  timeoutMs: config.REQUEST_TIMEOUT_MS,
};

/**
 * Where a request went, for the debug log: the query is left out because the
 * identity requests carry the password and the login token in it.
 */
function describeTarget(request: HttpRequest): string {
  const queryStart = request.url.indexOf('?');
  return `${request.method} ${queryStart === -1 ? request.url : request.url.slice(0, queryStart)}`;
}

/**
 * Sends one request and reads the answer body as JSON, whatever the HTTP
 * status. Gives undefined when no answer arrives within the time-out, the
 * connection fails or the body is not JSON (an HTML error page, an empty
 * body); never throws.
 */
export async function requestJson(request: HttpRequest): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), httpSettings.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const text = await response.text();
    const parsed = parseJson(text);
    if (parsed === undefined) {
      log.warn(`${describeTarget(request)}: answer ${response.status} is not JSON`);
    }
    return parsed;
  } catch (error) {
    // Only the error's name: some messages quote the whole URL, query included.
    const reason = controller.signal.aborted
      ? 'no answer in time'
      : error instanceof Error
        ? error.name
        : 'failed';
    log.warn(`${describeTarget(request)}: ${reason}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
