// What goes on the wire: list answers and the web export compressed for clients that take it,
// the same bytes once decoded, and cache lifetimes that let browsers keep the hashed files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { webCacheControl } from '../../src/plugins/webApp';
import { startTestServer, type TestServer } from '../helpers';

let server: TestServer;
let webDir: string;
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const scriptText = `console.log(${JSON.stringify('반토리아 '.repeat(400))});`;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(fs.realpathSync(os.tmpdir()), 'web-'));
  fs.mkdirSync(path.join(webDir, path.dirname(SCRIPT)), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>반토리아</title>');
  fs.writeFileSync(path.join(webDir, SCRIPT), scriptText);
  fs.writeFileSync(path.join(webDir, `${SCRIPT}.br`), zlib.brotliCompressSync(scriptText));
  fs.writeFileSync(path.join(webDir, `${SCRIPT}.gz`), zlib.gzipSync(scriptText));
  server = await startTestServer({ webDir, demoData: { password: 'bantoria1234' } });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe.each([
  ['br, gzip', 'br'],
  ['gzip, deflate', 'gzip'],
  ['gzip;q=0, br', 'br'],
  ['identity', 'none'],
  [undefined, 'none'],
] as const)('accept-encoding %s', (accept, expected) => {
  const get = (url: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });

  test.each(['/api/products?page=1', '/api/auctions?page=1', '/api/posts?page=1'])(
    `%s is sent as ${expected}, the same JSON twice over`,
    async (url) => {
      const plain = await server.app.inject({ method: 'GET', url });
      for (let round = 0; round < 2; round += 1) {
        const answer = await get(url);
        expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
        expect(decode[expected]!(answer.rawPayload).toString()).toBe(plain.body);
      }
    },
  );

  test(`the hashed script is sent as ${expected}`, async () => {
    const answer = await get(`/${SCRIPT}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
    expect(decode[expected]!(answer.rawPayload).toString()).toBe(scriptText);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

test('the page is checked again on every load', async () => {
  const answer = await server.app.inject({ method: 'GET', url: '/index.html' });
  expect(answer.headers['cache-control']).toBe('no-cache');
});

test.each([
  [SCRIPT, true],
  ['assets/node_modules/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
  ['index.html', false],
  ['manifest.json', false],
  ['firebase-messaging-sw.js', false],
])('%s is kept for a year: %s', (file, kept) => {
  expect(webCacheControl(file.split('/').join(path.sep)).includes('immutable')).toBe(kept);
});
