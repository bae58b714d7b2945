import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { logger } from '../platform/logger';
import { MemoryStore } from '../platform/memoryStore';
import { answer, ScriptedServer, sendJson } from '../testing/scriptedServer';
import { ApiException, failureText } from './ApiException';
import { ApiService, TOKEN_KEY } from './ApiService';

const SECRET = 'secret-bearer-token-0123456789abcdef';

describe('ApiService against a real HTTP server', () => {
  let server: ScriptedServer;
  let store: MemoryStore;
  let lines: string[];

  beforeEach(async () => {
    server = await new ScriptedServer().start();
    store = new MemoryStore();
    lines = [];
    logger.captureInto((line) => lines.push(line));
  });

  afterEach(async () => {
    logger.captureInto(null);
    await server.stop();
  });

  async function client(options: { timeoutMs?: number; baseUrl?: string } = {}) {
    const api = new ApiService({ baseUrl: server.baseUrl, tokenStore: store, ...options });
    await api.initialize();
    return api;
  }

  async function failureOf(promise: Promise<unknown>): Promise<string> {
    try {
      await promise;
    } catch (failure) {
      expect(failure).toBeInstanceOf(ApiException);
      return failureText(failure);
    }
    throw new Error('the request did not fail');
  }

  test('sends the bearer header only while a token is held', async () => {
    server.script({ 'GET /api/auth/user': { success: true } });
    const api = await client();
    expect(lines).toContain('📱 Token loaded: No');

    await api.get('/auth/user');
    await api.setToken(SECRET);
    await api.get('/auth/user');
    await api.clearToken();
    await api.get('/auth/user');

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      `Bearer ${SECRET}`,
      undefined,
    ]);
    expect(store.items.has(TOKEN_KEY)).toBe(false);
    expect(lines).toEqual(expect.arrayContaining(['💾 Token saved', '🗑️ Token cleared']));
  });

  test('a stored token is held after initialize and logged as found', async () => {
    await store.setItem(TOKEN_KEY, SECRET);
    const api = await client();
    expect(api.token).toBe(SECRET);
    expect(lines).toContain('📱 Token loaded: Yes');
  });

  test('a 401 removes the stored token and the next request goes without the header', async () => {
    await store.setItem(TOKEN_KEY, SECRET);
    server.script({
      'GET /api/products': answer(401, { success: false, message: '인증이 필요합니다' }),
      'GET /api/categories': { success: true, data: [] },
    });
    const api = await client();

    expect(await failureOf(api.get('/products'))).toBe('Exception: 인증이 필요합니다');
    expect(api.token).toBeNull();
    expect(store.items.has(TOKEN_KEY)).toBe(false);
    await api.get('/categories');
    expect(server.requests[1]!.headers.authorization).toBeUndefined();
  });

  test.each([
    [
      '500 with an HTML page',
      500,
      '<html><body>Server Error</body></html>',
      'Exception: 서버 오류가 발생했습니다: 500',
    ],
    [
      '422 with a JSON message',
      422,
      { message: '이메일은 필수입니다', errors: {} },
      'Exception: 이메일은 필수입니다',
    ],
    ['404 with a null message', 404, { message: null }, 'Exception'],
    [
      '403 with a JSON body without message',
      403,
      { success: false },
      'Exception: 서버 오류가 발생했습니다: 403',
    ],
  ])('%s', async (_name, status, body, expected) => {
    server.handle = (_request, response) => {
      if (typeof body === 'string') {
        response.writeHead(status, { 'Content-Type': 'text/html' });
        response.end(body);
      } else sendJson(response, status, body);
    };
    const api = await client();
    expect(await failureOf(api.post('/auth/signin', { email: 'a@b.cd' }))).toBe(expected);
  });

  test('a 200 answer with "success" false reaches the caller', async () => {
    server.script({ 'POST /api/products/1/favorite': { success: false, message: '안 됩니다' } });
    const api = await client();
    const response = await api.post('/products/1/favorite');
    expect(response).toEqual({ statusCode: 200, data: { success: false, message: '안 됩니다' } });
  });

  test('a server that accepts but never answers times out', async () => {
    server.handle = () => undefined; // never answers
    const api = await client({ timeoutMs: 300 });
    expect(await failureOf(api.get('/products'))).toBe('Exception: 연결 시간이 초과되었습니다');
  });

  test('an upload whose answer never comes times out like any other request', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'upload-'));
    const file = path.join(dir, 'photo.jpg');
    writeFileSync(file, Buffer.alloc(64 * 1024, 7));
    server.handle = () => undefined; // reads the whole body, never answers
    const api = await client({ timeoutMs: 300 });

    expect(await failureOf(api.uploadFile(file))).toBe('Exception: 연결 시간이 초과되었습니다');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.body.length).toBeGreaterThan(64 * 1024);
  });

  test('a refused connection is a network failure', async () => {
    const port = await closedPort();
    const api = await client({ baseUrl: `http://127.0.0.1:${port}/api` });
    expect(await failureOf(api.get('/products'))).toBe('Exception: 네트워크 연결을 확인해주세요');
    expect(lines).toContain(`❌ Error: null http://127.0.0.1:${port}/api/products`);
    expect(lines).toContain('Error data: null');
  });

  test('logs every request and answer with the full address, tokens masked', async () => {
    const user = { id: 1, name: '김철수' };
    server.script({
      'POST /api/auth/signin': { success: true, data: { token: SECRET, user } },
      'POST /api/profile/fcm-token': {
        success: true,
        data: { fcm_token: 'push-token-abcdefghijklmnopqrstuvwxyz' },
      },
      'GET /api/products': answer(500, { message: '실패', token: SECRET }),
    });
    const api = await client();
    await api.setToken(SECRET);
    await api.post('/auth/signin', { email: 'a@b.cd', password: 'hunter22' });
    await api.post('/profile/fcm-token', { fcm_token: 'x' });
    await failureOf(api.get('/products', { page: 1, search: '의자' }));

    const base = server.baseUrl;
    expect(lines).toEqual(
      expect.arrayContaining([
        `🚀 Request: POST ${base}/auth/signin`,
        `✅ Response: 200 ${base}/auth/signin`,
        `📦 Response data: {"success":true,"data":{"token":"***","user":{"id":1,"name":"김철수"}}}`,
        `📦 Response data: {"success":true,"data":{"fcm_token":"***"}}`,
        `🚀 Request: GET ${base}/products?page=1&search=%EC%9D%98%EC%9E%90`,
        `❌ Error: 500 ${base}/products?page=1&search=%EC%9D%98%EC%9E%90`,
        'Error data: {"message":"실패","token":"***"}',
      ]),
    );
    const everything = lines.join('\n');
    expect(everything).not.toContain(SECRET);
    expect(everything).not.toContain('push-token-abc');
  });

  test('uploadFile sends one multipart part "image" with the file bytes and name', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'upload-'));
    const file = path.join(dir, 'face.png');
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 0, 255]);
    writeFileSync(file, bytes);
    server.script({ 'POST /api/profile/image': { success: true, data: {} } });
    const api = await client();

    await api.uploadFile(file);

    const request = server.requests[0]!;
    const contentType = String(request.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = (await new Response(new Uint8Array(request.body), {
      headers: { 'Content-Type': contentType },
    }).formData()) as unknown as { get(key: string): unknown; keys(): Iterable<string> };
    const part = form.get('image') as File;
    expect([...form.keys()]).toEqual(['image']);
    expect(part.name).toBe('face.png');
    expect(part.type).toBe('image/png');
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes);
  });
});

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
