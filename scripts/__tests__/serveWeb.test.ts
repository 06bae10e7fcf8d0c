/**
 * @jest-environment node
 */
// The development web server, run as its own program against a folder with a sibling that must stay private.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const SECRET = 'secret-of-the-sibling-folder';
const INDEX = '<html>the app</html>';

let folder: string;
let child: ChildProcess;
let port: number;

/** One GET with the path sent exactly as given: status and body. */
function get(requestPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: requestPath }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.mkdirSync(path.join(folder, 'dist', '_expo'), { recursive: true });
  fs.mkdirSync(path.join(folder, 'distx'));
  fs.writeFileSync(path.join(folder, 'dist', 'index.html'), INDEX);
  fs.writeFileSync(path.join(folder, 'dist', '_expo', 'app.js'), 'run()');
  fs.writeFileSync(path.join(folder, 'distx', 'secret.txt'), SECRET);
  fs.symlinkSync(path.join(folder, 'distx', 'secret.txt'), path.join(folder, 'dist', 'link.txt'));
  child = spawn(process.execPath, [path.join(__dirname, '..', 'serveWeb.mjs')], {
    cwd: folder,
    env: { ...process.env, WEB_PORT: '0' },
  });
  port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /127\.0\.0\.1:(\d+)/.exec(chunk.toString());
      if (found) resolve(Number(found[1]));
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
});

afterAll(() => {
  child.kill();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('the development web server', () => {
  it('serves the build, and index.html for unknown paths', async () => {
    expect(await get('/_expo/app.js')).toEqual({ status: 200, body: 'run()' });
    expect(await get('/cars/VF1/charges')).toEqual({ status: 200, body: INDEX });
  });

  it.each([
    ['a malformed escape', '/%E0%A4%A'],
    ['a lone percent sign', '/_expo/%'],
    ['an encoded climb into a sibling folder', '/..%2Fdistx%2Fsecret.txt'],
    ['an encoded climb with encoded dots', '/%2e%2e%2fdistx%2fsecret.txt'],
    ['an encoded NUL', '/index.html%00.js'],
    ['a link that leads out of the folder', '/link.txt'],
  ])('answers %s with a 400, serves nothing outside, and goes on', async (_name, requestPath) => {
    const answer = await get(requestPath);
    expect(answer.status).toBe(400);
    expect(answer.body).not.toContain(SECRET);
    expect(await get('/_expo/app.js')).toEqual({ status: 200, body: 'run()' });
  });

  it('keeps a climb the URL parser resolves inside the folder', async () => {
    const answer = await get('/%2e%2e/distx/secret.txt');
    expect(answer.body).not.toContain(SECRET);
    expect(answer.status).toBe(200);
  });
});
