// The HTTP layer every request goes through: the request's shape and text rules (httpRequest.ts) and
// the exchange (httpExchange.ts). The phones have both in their one bundle; the browser fetches the
// exchange with the first request (http.web.ts).
// The request's shape; its settings and text rules are imported from httpRequest.ts itself.
export type { HttpAnswer, HttpRequest, JsonAnswer } from './httpRequest';
export { requestBytes, requestJson, requestJsonAnswer } from './httpExchange';

/** The exchange is part of the phones' bundle: nothing to fetch. */
export function preloadHttp(): void {}
