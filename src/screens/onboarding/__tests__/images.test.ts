/*
 * Checks the picture helpers of the onboarding step: the pure ones (data URL stripping, base64
 * encoding, signature check) with tables of inputs, the download path against real local HTTP
 * servers. The servers start once for the download tests, while `beforeEach` rebuilds the shared
 * `routes` table and empties both request logs, so a test may replace a route without affecting
 * the next. The main server looks its reply up in that table at request time; the second one
 * stands as a redirect target that must stay unvisited. Tests that lower a limit change the shared
 * `httpSettings` object and put the old value back in `finally`.
 */
import { httpSettings } from '../../../clients/httpRequest';
import {
  startLocalServer,
  unusedPortUrl,
  type LocalServer,
  type Reply,
} from '../../../../tools/simulator/testing';
import { bytesToBase64, fetchImage, getBase64StringFromDataURL, getImage, isPicture } from '../images';

/**
 * Sixteen bytes, not a whole picture: `isPicture` compares the first eight, and nothing here draws
 * the result.
 */
const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * Differs from `PNG`, so the base64 text a download gives tells whether the picture or the
 * placeholder was served.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe('the bare base64 text of a data URL', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:application/octet-stream;base64,AAEC', 'AAEC'],
    ['data:image/jpeg;name=a,b;base64,QUJD', 'QUJD'],
    ['QUJD', 'QUJD'],
    // Only the first line is searched for the last comma.
    ['data:image/png;base64,QUJD\nRE,VG', 'QUJD\nRE,VG'],
  ])('%j gives %j', (dataURL, base64) => {
    // The pattern is greedy: in `image/jpeg;name=a,b;base64,QUJD` it runs past the comma after `a`
    // to the one before `QUJD`. A text without a comma comes back unchanged.
    expect(getBase64StringFromDataURL(dataURL)).toBe(base64);
  });
});

describe('bytes to base64', () => {
  it('agrees with the standard encoding at every padding and across the joins of long texts', () => {
    // 7919 leaves 239 when divided by 256, an odd step, so each run of 256 bytes holds every byte
    // value once.
    const bytes = Buffer.from(Array.from({ length: 20_000 }, (_, index) => (index * 7919) % 256));
    // 6144 bytes make 2048 groups of four digits, 8192 in all, exactly where `bytesToBase64`
    // closes a part; 6145 starts a new part with one byte and two padding signs. 20,000 bytes span
    // three full parts and a rest.
    for (const length of [0, 1, 2, 3, 4, 5, 6144, 6145, 20_000]) {
      const part = bytes.subarray(0, length);
      expect(bytesToBase64(new Uint8Array(part))).toBe(part.toString('base64'));
    }
  });
});

describe('what counts as a picture', () => {
  it.each([
    ['PNG', true, PNG],
    ['JPEG', true, JPEG],
    ['GIF', true, Buffer.from('GIF89a\x01\x00')],
    ['WebP', true, Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ')],
    ['a RIFF that is not WebP', false, Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ')],
    ['an HTML error page', false, Buffer.from('<html><body>Not found</body></html>')],
    ['a JSON error', false, Buffer.from('{"message":"Not found"}')],
    ['nothing', false, Buffer.alloc(0)],
    ['a cut PNG signature', false, PNG.subarray(0, 4)],
  ])('%s: %p', (_name, expected, bytes) => {
    // The cut signature fails on length before its bytes are compared. The two RIFF rows first
    // differ at byte 8, after the four length bytes that the signature leaves open.
    expect(isPicture(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('downloading a picture', () => {
  let server: LocalServer;
  let elsewhere: LocalServer;
  let routes: Record<string, () => Reply>;
  const url = (path: string) => `${server.url}${path}`;
  const placeholder = () => url('/placeholder.png');

  beforeAll(async () => {
    server = await startLocalServer((request) => {
      // A path without a route gets a 404, which `/missing.png` below relies on.
      const route = routes[request.url];
      return route === undefined ? { status: 404, body: 'not here', contentType: 'text/plain' } : route();
    });
    // Answers any path with a good picture, so a redirect that was followed would succeed and fail
    // the test.
    elsewhere = await startLocalServer(() => ({ body: new Uint8Array(PNG), contentType: 'image/png' }));
  });

  beforeEach(() => {
    routes = {
      '/zoe.png': () => ({ body: new Uint8Array(PNG), contentType: 'image/png' }),
      '/placeholder.png': () => ({ body: new Uint8Array(JPEG), contentType: 'image/jpeg' }),
    };
    // Tests compare the whole log with `toEqual`, so requests left over from an earlier test would
    // break them.
    server.requests.length = 0;
    elsewhere.requests.length = 0;
  });

  afterAll(async () => {
    await server.close();
    await elsewhere.close();
  });

  it('gives the picture as base64 text, without asking for the placeholder', async () => {
    expect(await fetchImage(url('/zoe.png'), placeholder())).toBe(PNG.toString('base64'));
    expect(server.requests.map((request) => request.url)).toEqual(['/zoe.png']);
  });

  it.each<[string, () => Reply]>([
    ['a 404 error page', () => ({ status: 404, body: 'not here', contentType: 'text/plain' })],
    [
      'a 500 with picture bytes',
      () => ({ status: 500, body: new Uint8Array(PNG), contentType: 'image/png' }),
    ],
    ['a success that is no picture', () => ({ body: '<html>maintenance</html>', contentType: 'image/png' })],
    ['an empty success', () => ({ body: '', contentType: 'image/png' })],
    [
      'a redirect, not followed',
      () => ({ status: 302, headers: { Location: `${elsewhere.url}/zoe.png` }, body: '' }),
    ],
  ])('takes the placeholder picture for %s', async (_name, reply) => {
    routes['/zoe.png'] = reply;
    expect(await getImage(url('/zoe.png'))).toBeUndefined();
    // The 500 row sends `PNG` bytes; getting `JPEG` here shows that the status is checked, not
    // just the content.
    expect(await fetchImage(url('/zoe.png'), placeholder())).toBe(JPEG.toString('base64'));
    expect(elsewhere.requests).toEqual([]);
  });

  it('gives up on a service that never answers after the time-out, then takes the placeholder', async () => {
    const saved = httpSettings.timeoutMs;
    // Short enough to keep the test quick. The placeholder request starts after the first one has
    // run out, as `fetchImage` chains the two.
    httpSettings.timeoutMs = 150;
    routes['/zoe.png'] = () => 'hang';
    try {
      expect(await fetchImage(url('/zoe.png'), placeholder())).toBe(JPEG.toString('base64'));
    } finally {
      httpSettings.timeoutMs = saved;
    }
  });

  it('refuses a picture larger than the body limit', async () => {
    const saved = httpSettings.maxBodyBytes;
    httpSettings.maxBodyBytes = 1024;
    // 16 + 2048 = 2064 bytes, above the limit of 1024, with a valid PNG start, so a refusal comes
    // from the size and not from the signature check.
    routes['/zoe.png'] = () => ({ body: new Uint8Array(Buffer.concat([PNG, Buffer.alloc(2048)])) });
    try {
      expect(await getImage(url('/zoe.png'))).toBeUndefined();
    } finally {
      httpSettings.maxBodyBytes = saved;
    }
  });

  it('gives nothing when neither the picture nor the placeholder can be had', async () => {
    routes['/placeholder.png'] = () => ({ status: 404, body: 'gone', contentType: 'text/plain' });
    expect(await fetchImage(url('/missing.png'), placeholder())).toBeUndefined();
    // With the same address for both, `fetchImage` stops after the first failure instead of asking
    // twice.
    const silent = `${await unusedPortUrl()}/zoe.png`;
    expect(await fetchImage(silent, silent)).toBeUndefined();
  });

  it('asks for the placeholder alone when the address is empty', async () => {
    expect(await fetchImage('', placeholder())).toBe(JPEG.toString('base64'));
    // An empty address ends in `getImage` before any request, so the log below holds just the
    // placeholder of the call before.
    expect(await fetchImage('', '')).toBeUndefined();
    expect(server.requests.map((request) => request.url)).toEqual(['/placeholder.png']);
  });
});
