// What the HTTP layer and its exchange share: the request's shape, the settings and the text rules.
import { config } from '../config';

/** One request to a service; `body` is JSON text. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/** An answer read whole: its status, its declared type and its body bytes. */
export interface HttpAnswer {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

/**
 * The largest body read, in bytes. The largest real answer, a charge history
 * of twenty years at three charges a day, stays under 6 MB.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/**
 * Settings of the HTTP layer. `timeoutMs` bounds the whole exchange (headers
 * and body) and `maxBodyBytes` the body read; tests lower them to see a
 * hanging or flooding service give up quickly.
 */
export const httpSettings = {
  timeoutMs: config.REQUEST_TIMEOUT_MS,
  maxBodyBytes: MAX_BODY_BYTES,
};

/** True when the text holds no lone UTF-16 surrogate, so it can be encoded as UTF-8. */
export function isWellFormedText(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      index++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}

/** "." and ".." in any mix of plain and percent-encoded dots: the URL parser collapses them. */
export function isDotSegment(segment: string): boolean {
  const dots = segment.toLowerCase().split('%2e').join('.');
  return dots === '.' || dots === '..';
}

/**
 * An identifier taken from an answer (person ID, account ID, VIN) as one
 * encoded path segment. Undefined when it would not stay one segment of its
 * own: a dot segment, plain or percent-encoded, which the URL parser would
 * collapse into another path, or a text with a lone surrogate, which has no
 * encoded form.
 */
export function pathSegment(value: string): string | undefined {
  if (value === '' || isDotSegment(value) || !isWellFormedText(value)) return undefined;
  return encodeURIComponent(value);
}

/** A query value, encoded; undefined for a text with a lone surrogate. */
export function queryValue(value: string): string | undefined {
  return isWellFormedText(value) ? encodeURIComponent(value) : undefined;
}

/**
 * A POST of `fields` as a form to `url`, so that credentials and tokens travel in the body, never in the
 * address that servers and proxies keep in their logs; undefined when a value has a lone surrogate.
 */
export function formRequest(url: string, fields: Record<string, string>): HttpRequest | undefined {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    const encoded = queryValue(value);
    if (encoded === undefined) return undefined;
    pairs.push(`${encodeURIComponent(name)}=${encoded}`);
  }
  return {
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: pairs.join('&'),
  };
}

/** An answer whose body was read as JSON: undefined `json` when it is not JSON. */
export interface JsonAnswer {
  status: number;
  json: unknown;
}
