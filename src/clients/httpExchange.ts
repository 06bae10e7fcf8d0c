// The HTTP exchange: the fetch, its time-out, the body read and the refusals. Callers go through
// src/clients/http.ts; in the browser it is a script of its own, fetched with the first request.
import { log } from '../log';
import { attempt } from '../model/attempt';
import { parseJson } from '../model/json';
import {
  httpSettings,
  isDotSegment,
  isWellFormedText,
  type HttpAnswer,
  type HttpRequest,
  type JsonAnswer,
} from './httpRequest';

/** The path of an absolute URL as written, before any parser has normalised it. */
function rawPath(url: string): string {
  const schemeEnd = url.indexOf('://');
  const authorityStart = schemeEnd === -1 ? 0 : schemeEnd + 3;
  const authorityLength = url.slice(authorityStart).search(/[/\\?#]/);
  if (authorityLength === -1) return '';
  const rest = url.slice(authorityStart + authorityLength);
  const end = rest.search(/[?#]/);
  return end === -1 ? rest : rest.slice(0, end);
}

/** Why a request must not be sent, or undefined when it may. */
function refusal(request: HttpRequest): string | undefined {
  if (!isWellFormedText(request.url) || !isWellFormedText(request.body ?? '')) return 'text not encodable';
  if (rawPath(request.url).split(/[/\\]/).some(isDotSegment)) return 'dot segment in the path';
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    // Header values are byte strings: a character above U+00FF has no wire form.
    if (/[^\u0000-\u00ff]/.test(name + value)) return 'header not encodable';
  }
  return undefined;
}

/**
 * Where a request went, for the debug log: the query is left out because the
 * identity requests carry the password and the login token in it.
 */
function describeTarget(request: HttpRequest): string {
  const queryStart = request.url.indexOf('?');
  return `${request.method} ${queryStart === -1 ? request.url : request.url.slice(0, queryStart)}`;
}

/** Thrown inside the exchange to end it with a reason for the log. */
class ExchangeFailure extends Error {}

function joinChunks(chunks: Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The body, read chunk by chunk where the platform streams it, never past `limit` bytes. Called from a
 * promise's callback: what it throws rejects the exchange.
 */
function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) throw new ExchangeFailure('answer too large');
  const reader = response.body?.getReader();
  if (reader === undefined) {
    return response.arrayBuffer().then((buffer) => {
      const bytes = new Uint8Array(buffer);
      if (bytes.length > limit) throw new ExchangeFailure('answer too large');
      return bytes;
    });
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  const next = (): Promise<Uint8Array> =>
    reader.read().then(({ done, value }) => {
      if (done) return joinChunks(chunks, length);
      length += value.length;
      if (length > limit) {
        void reader.cancel().catch(() => undefined);
        throw new ExchangeFailure('answer too large');
      }
      chunks.push(value);
      return next();
    });
  return next();
}

/**
 * Sends one request and reads the whole answer, whatever its status. Gives
 * undefined, never throws, when the request is refused before sending (text
 * that has no wire form, a path that the URL parser would change), when no
 * answer arrives within the time-out, the connection fails, the body is
 * larger than `maxBodyBytes`, or the answer is a redirect: a redirect is
 * never followed, so no credential travels to the server it names.
 */
export function requestBytes(request: HttpRequest): Promise<HttpAnswer | undefined> {
  const refused = refusal(request);
  if (refused !== undefined) {
    log.warn(`${describeTarget(request)}: not sent, ${refused}`);
    return Promise.resolve(undefined);
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), httpSettings.timeoutMs);
  return attempt(() =>
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      redirect: 'manual',
    }),
  )
    .then((response) => {
      // Browsers hand a redirect over as an opaque answer of status 0.
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
        throw new ExchangeFailure(`redirect ${response.status} not followed`);
      }
      if (response.redirected) throw new ExchangeFailure('redirected');
      return readBody(response, httpSettings.maxBodyBytes).then((bytes) => ({
        status: response.status,
        contentType: response.headers.get('content-type') ?? '',
        bytes,
      }));
    })
    .catch((error: unknown) => {
      const timedOut = controller.signal.aborted;
      // Also ends a body that is still arriving (a redirect's, one declared too large).
      controller.abort();
      // Only the error's name: some messages quote the whole URL, query included.
      const reason =
        error instanceof ExchangeFailure
          ? error.message
          : timedOut
            ? 'no answer in time'
            : error instanceof Error
              ? error.name
              : 'failed';
      log.warn(`${describeTarget(request)}: ${reason}`);
      return undefined;
    })
    .finally(() => clearTimeout(timer));
}

/** The answer's status and its body read as JSON; undefined when no answer could be read. */
export async function requestJsonAnswer(request: HttpRequest): Promise<JsonAnswer | undefined> {
  const answer = await requestBytes(request);
  if (answer === undefined) return undefined;
  let text: string | undefined;
  try {
    text = new TextDecoder().decode(answer.bytes);
  } catch {
    text = undefined;
  }
  const json = parseJson(text);
  if (json === undefined) log.warn(`${describeTarget(request)}: answer ${answer.status} is not JSON`);
  return { status: answer.status, json };
}

/**
 * Sends one request and reads the answer body as JSON, whatever the HTTP
 * status. Gives undefined when the request fails as `requestBytes` says or
 * the body is not JSON (an HTML error page, an empty body); never throws.
 */
export function requestJson(request: HttpRequest): Promise<unknown> {
  return requestJsonAnswer(request).then((answer) => answer?.json);
}
