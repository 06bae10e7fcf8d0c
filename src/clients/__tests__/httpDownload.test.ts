// The HTTP exchange comes as a script of its own: a request whose download of it fails gets no answer, as a
// failed connection does (never a throw), and the next request fetches the script again.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { preloadHttp, requestJson } from '../http.web';

// The exchange stands in for its script: `mockDownloads` counts the fetches, and the next ones can fail.
const mockDownloads = { count: 0, failing: 0 };
jest.mock('../httpExchange', () => {
  mockDownloads.count += 1;
  if (mockDownloads.failing > 0) {
    mockDownloads.failing -= 1;
    throw new Error('chunk not fetched');
  }
  return jest.requireActual<typeof import('../httpExchange')>('../httpExchange');
});

/** A service that answers every request with the same JSON, noting the paths it was asked for. */
const service = { url: '', requests: [] as { url: string }[] };
const server = http.createServer((request, response) => {
  service.requests.push({ url: request.url ?? '' });
  response.setHeader('Content-Type', 'application/json');
  response.end('{"answered":true}');
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// One module state for the whole file: the failures come first, while the exchange has not been fetched.
describe('the HTTP exchange fetched on demand', () => {
  it('gives no answer while its script cannot be had, sending nothing, and answers once it can', async () => {
    mockDownloads.failing = 1;
    // The request waits for the preload's download; its failure leaves nothing unhandled or remembered.
    preloadHttp();
    await expect(requestJson({ method: 'GET', url: `${service.url}/first` })).resolves.toBeUndefined();
    expect(service.requests).toHaveLength(0);

    await expect(requestJson({ method: 'GET', url: `${service.url}/second` })).resolves.toEqual({
      answered: true,
    });
    expect(service.requests.map((request) => request.url)).toEqual(['/second']);
    expect(mockDownloads.count).toBe(2);
  });

  it('fetches the script once for every later request', async () => {
    const before = mockDownloads.count;
    await Promise.all([
      requestJson({ method: 'GET', url: `${service.url}/a` }),
      requestJson({ method: 'GET', url: `${service.url}/b` }),
    ]);
    expect(mockDownloads.count).toBe(before);
  });
});
