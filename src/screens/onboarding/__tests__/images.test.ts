import { startLocalServer, unusedPortUrl, type LocalServer } from '../../../../tools/simulator/testing';
import { convertBlobToBase64, fetchImage, getBase64StringFromDataURL, getImage } from '../images';

/** The platforms' FileReader, as far as the picture download uses it; Node has none. */
class NodeFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  readAsDataURL(blob: Blob): void {
    blob.arrayBuffer().then(
      (bytes) => {
        this.result = `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(bytes).toString('base64')}`;
        this.onload?.();
      },
      (error: Error) => {
        this.error = error;
        this.onerror?.();
      },
    );
  }
}

// The local server sends text: bytes below 0x80 arrive unchanged.
const PICTURE = Buffer.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x0d, 0x0a, 0, 1, 2, 0x7f]);

describe('the bare base64 text of a data URL', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:application/octet-stream;base64,AAEC', 'AAEC'],
    ['data:image/jpeg;name=a,b;base64,QUJD', 'QUJD'],
    ['QUJD', 'QUJD'],
    // Only the first line is searched for the last comma.
    ['data:image/png;base64,QUJD\nRE,VG', 'QUJD\nRE,VG'],
  ])('%j gives %j', (dataURL, base64) => {
    expect(getBase64StringFromDataURL(dataURL)).toBe(base64);
  });
});

describe('downloading a picture', () => {
  let server: LocalServer;
  const original = (globalThis as { FileReader?: unknown }).FileReader;

  beforeAll(async () => {
    (globalThis as { FileReader?: unknown }).FileReader = NodeFileReader;
    server = await startLocalServer(async (request) => {
      if (request.url === '/missing.png') return { status: 404, body: 'not here', contentType: 'text/plain' };
      return { status: 200, body: PICTURE.toString('ascii'), contentType: 'image/png' };
    });
  });

  afterAll(async () => {
    (globalThis as { FileReader?: unknown }).FileReader = original;
    await server.close();
  });

  it('gives the picture as base64 text', async () => {
    expect(await fetchImage(`${server.url}/zoe.png`)).toBe(PICTURE.toString('base64'));
  });

  it('counts an error page as the picture', async () => {
    expect(await fetchImage(`${server.url}/missing.png`)).toBe(Buffer.from('not here').toString('base64'));
  });

  it('gives nothing when the address does not answer', async () => {
    const url = `${await unusedPortUrl()}/zoe.png`;
    expect([await getImage(url), await fetchImage(url)]).toEqual([undefined, undefined]);
  });

  it('gives nothing for an empty address, without a request', async () => {
    const before = server.requests.length;
    expect(await fetchImage('')).toBeUndefined();
    expect(server.requests.length).toBe(before);
  });

  it('gives nothing when the bytes cannot be read', async () => {
    const failing = new Blob(['x']);
    jest.spyOn(failing, 'arrayBuffer').mockRejectedValue(new Error('gone'));
    expect(await convertBlobToBase64(failing)).toBeUndefined();
  });
});
