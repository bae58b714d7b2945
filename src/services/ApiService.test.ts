import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { logger } from '../platform/logger';
import { MemoryStore } from '../platform/memoryStore';

import { answer, ScriptedServer, sendAnswer, sendJson } from '../testing/scriptedServer';
import { ApiException, failureText } from './ApiException';
import { ApiService, type ApiServiceOptions, TOKEN_KEY } from './ApiService';
import { readSuccess } from './envelope';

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

  async function client(options: ApiServiceOptions = {}) {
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
    // Only a text "message" is shown; anything else gives the status's text.
    ['404 with a null message', 404, { message: null }, 'Exception: 서버 오류가 발생했습니다: 404'],
    ['500 with a null message', 500, { message: null }, 'Exception: 서버 오류가 발생했습니다: 500'],
    [
      '422 with an object message',
      422,
      { message: { email: ['필수'] } },
      'Exception: 서버 오류가 발생했습니다: 422',
    ],
    ['409 with a number message', 409, { message: 42 }, 'Exception: 서버 오류가 발생했습니다: 409'],
    [
      '400 with an empty message',
      400,
      { message: ' ' },
      'Exception: 서버 오류가 발생했습니다: 400',
    ],
    ['503 with a list body', 503, ['잠시 후'], 'Exception: 서버 오류가 발생했습니다: 503'],
    // A proxy's or a framework's English never reaches the member.
    [
      "413 with a proxy's English message",
      413,
      { message: 'Request body is too large' },
      'Exception: 서버 오류가 발생했습니다: 413',
    ],
    [
      '429 with an English message',
      429,
      { message: 'Rate limit exceeded, retry in 1 minute' },
      'Exception: 서버 오류가 발생했습니다: 429',
    ],
    [
      '422 with a Korean message among others',
      422,
      { message: 'ID 123: 사진을 선택해주세요' },
      'Exception: ID 123: 사진을 선택해주세요',
    ],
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

  // fetch tells nothing of an upload's progress: silence counts from its answer's start, so
  // an answer that never comes ends at the upload's total limit.
  test('an upload whose answer never comes times out at its total limit', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'upload-'));
    const file = path.join(dir, 'photo.jpg');
    writeFileSync(file, Buffer.alloc(64 * 1024, 7));
    server.handle = () => undefined; // reads the whole body, never answers
    const api = await client({ timeoutMs: 300, uploadTotalLimitMs: 1500 });

    expect(await failureOf(api.uploadFile(file))).toBe('Exception: 연결 시간이 초과되었습니다');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.body.length).toBeGreaterThan(64 * 1024);
    expect(lines).toContain('Error cause: the request took longer than 1500 ms in all');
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

  test('a late 401 of a request sent with an old token keeps the newer token', async () => {
    await store.setItem(TOKEN_KEY, 'old-token-0123456789');
    let release: () => void = () => undefined;
    server.handle = (request, response) => {
      if (request.url === '/api/products') {
        release = () => sendJson(response, 401, { message: '인증이 필요합니다' });
      } else sendJson(response, 200, { success: true });
    };
    const api = await client();

    const late = failureOf(api.get('/products'));
    await until(() => server.requests.length === 1);
    await api.setToken(SECRET); // a sign-in while the old request is under way
    release();

    expect(await late).toBe('Exception: 인증이 필요합니다');
    expect(api.token).toBe(SECRET);
    expect(store.items.get(TOKEN_KEY)).toBe(SECRET);
    await api.get('/auth/user');
    expect(server.requests[1]!.headers.authorization).toBe(`Bearer ${SECRET}`);
  });

  describe('the silence limit of every request', () => {
    const LIMIT = 1500;

    // Bytes every 100 ms for 1.2 times the limit (36 s against the app's 30 s).
    function trickle(response: import('node:http').ServerResponse, chunks: string[]) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      let index = 0;
      const timer = setInterval(() => {
        if (index < chunks.length) response.write(chunks[index++]);
        else {
          clearInterval(timer);
          response.end();
        }
      }, 100);
    }

    test('an answer that keeps arriving for longer than the limit succeeds', async () => {
      const body = JSON.stringify({ success: true, data: { text: 'x'.repeat(40) } });
      const steps = Math.ceil((LIMIT * 1.2) / 100);
      const chunks = Array.from({ length: steps }, (_, i) =>
        body.slice(
          Math.floor((i * body.length) / steps),
          Math.floor(((i + 1) * body.length) / steps),
        ),
      );
      server.handle = (_request, response) => trickle(response, chunks);
      const api = await client({ timeoutMs: LIMIT });

      const started = Date.now();
      const response = await api.get('/products');

      expect(Date.now() - started).toBeGreaterThan(LIMIT);
      expect(response).toEqual({ statusCode: 200, data: JSON.parse(body) });
    });

    test.each([
      [
        'after the headers',
        (response: import('node:http').ServerResponse) => response.writeHead(200),
      ],
      [
        'in the middle of the body',
        (response: import('node:http').ServerResponse) => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.write('{"success":');
        },
      ],
    ])('a silence %s fails as a timeout', async (_, begin) => {
      server.handle = (_request, response) => begin(response);
      const api = await client({ timeoutMs: LIMIT });
      expect(await failureOf(api.get('/products'))).toBe('Exception: 연결 시간이 초과되었습니다');
    });

    // One byte every 200 ms, for ever: never silent, so only the total limit ends it. The
    // limits are shortened; the log line says which limit ended the request.
    test.each([
      ['a read', 'get', 1000],
      ['an upload', 'upload', 2000],
    ] as const)(
      '%s answered a byte every 200 ms ends at its total limit',
      async (_, kind, total) => {
        const timers: NodeJS.Timeout[] = [];
        server.handle = (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          const timer = setInterval(() => response.write(' '), 200);
          timers.push(timer);
          response.on('close', () => clearInterval(timer));
        };
        const api = await client({
          timeoutMs: 60_000,
          totalLimitMs: 1000,
          uploadTotalLimitMs: 2000,
        });
        const dir = mkdtempSync(path.join(os.tmpdir(), 'drip-'));
        const file = path.join(dir, 'photo.jpg');
        writeFileSync(file, Buffer.alloc(1024, 7));
        const request = kind === 'get' ? api.get('/products') : api.uploadFile(file);
        try {
          expect(await failureOf(request)).toBe('Exception: 연결 시간이 초과되었습니다');
          expect(lines).toContain(`Error cause: the request took longer than ${total} ms in all`);
        } finally {
          timers.forEach(clearInterval);
        }
      },
    );

    test('an answer past the size limit fails, however long it would go on', async () => {
      server.handle = (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = `"${'x'.repeat(16 * 1024)}",`;
        response.write('[');
        const timer = setInterval(() => {
          if (response.destroyed) clearInterval(timer);
          else response.write(chunk);
        }, 1);
        response.on('close', () => clearInterval(timer));
      };
      const api = await client({ timeoutMs: LIMIT, maxAnswerBytes: 256 * 1024 });

      expect(await failureOf(api.get('/products'))).toBe('Exception: 서버 응답을 읽을 수 없습니다');
      expect(lines).toContain('Error cause: the answer is larger than 262144 bytes');
    });
  });

  test('an answer whose connection breaks off is a network failure, not a server error', async () => {
    server.handle = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"success":true,');
      setTimeout(() => response.socket?.destroy(), 20);
    };
    const api = await client();
    expect(await failureOf(api.get('/products'))).toBe('Exception: 네트워크 연결을 확인해주세요');
  });

  test.each([
    // what each platform's fetch gives when no answer came
    ["a browser's failed fetch", new TypeError('Failed to fetch'), '네트워크 연결을 확인해주세요'],
    [
      "a phone's failed fetch",
      new TypeError('Network request failed'),
      '네트워크 연결을 확인해주세요',
    ],
    [
      "a phone's own timeout",
      new TypeError('Network request timed out'),
      '연결 시간이 초과되었습니다',
    ],
    [
      'an abort',
      new DOMException('The operation was aborted.', 'AbortError'),
      '알 수 없는 오류가 발생했습니다',
    ],
    [
      'a bad certificate (node)',
      fetchFailure('CERT_HAS_EXPIRED'),
      '알 수 없는 오류가 발생했습니다',
    ],
    [
      'a connect timeout (node)',
      fetchFailure('UND_ERR_CONNECT_TIMEOUT'),
      '연결 시간이 초과되었습니다',
    ],
    ['a refused connection (node)', fetchFailure('ECONNREFUSED'), '네트워크 연결을 확인해주세요'],
    ['a reset connection (node)', fetchFailure('UND_ERR_SOCKET'), '네트워크 연결을 확인해주세요'],
  ])('%s reads "%s"', async (_, failure, message) => {
    const api = await client();
    const fetchOnce = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(failure);
    try {
      expect(await failureOf(api.get('/products'))).toBe(`Exception: ${message}`);
    } finally {
      fetchOnce.mockRestore();
    }
  });

  test('a server that drops the connection before answering is a network failure', async () => {
    server.handle = (_request, response) => {
      response.socket?.destroy();
    };
    const api = await client();
    expect(await failureOf(api.get('/products'))).toBe('Exception: 네트워크 연결을 확인해주세요');
  });

  test.each([
    ['a 204 without a body', 204, undefined],
    ['an empty body', 200, ''],
    ['a truncated body', 200, '{"success":true,"data":{"id":'],
    ['a captive portal page', 200, '<html><title>Wi-Fi 로그인</title></html>'],
  ])(
    '%s reads as an unreadable answer in Korean; the detail is logged',
    async (_, status, body) => {
      server.handle = (_request, response) => {
        if (body === undefined) {
          response.writeHead(status);
          response.end();
        } else sendAnswer(response, status, body);
      };
      const api = await client();
      const response = await api.get('/auth/user');

      let text = '';
      try {
        readSuccess(response.data);
      } catch (failure) {
        text = failureText(failure);
      }

      expect(text).toBe('Exception: 서버 응답을 읽을 수 없습니다');
      expect(lines.at(-1)).toMatch(/^❌ Unreadable answer: "success" is not a boolean: /);
    },
  );

  test('the held bearer token and a sent push token are masked wherever they are echoed', async () => {
    const PUSH = 'push-token-abcdefghijklmnopqrstuvwxyz';
    server.script({
      'POST /api/profile/fcm-token': {
        success: true,
        message: `등록됨: ${PUSH}`,
        data: { device: `${PUSH.slice(0, 20)}`, echo: `Bearer ${SECRET}` },
      },
      'GET /api/auth/user': answer(500, `<pre>invalid token ${SECRET}</pre>`),
      'GET /api/products': answer(401, { message: `토큰 ${SECRET} 이(가) 만료되었습니다` }),
    });
    const api = await client();
    await api.setToken(SECRET);
    await api.post('/profile/fcm-token', { fcm_token: PUSH, device_type: 'android' });
    await failureOf(api.get('/auth/user'));
    const refusal = await failureOf(api.get('/products'));

    const everything = lines.join('\n');
    expect(everything).not.toContain(SECRET);
    expect(everything).not.toContain(PUSH);
    expect(everything).toContain(PUSH.slice(0, 20)); // a part alone is no secret
    expect(lines).toContain('Error data: <pre>invalid token ***</pre>');
    expect(lines).toContain('Error data: {"message":"토큰 *** 이(가) 만료되었습니다"}');
    // members are not shown a log line: the refusal's text is what the backend sent
    expect(refusal).toBe(`Exception: 토큰 ${SECRET} 이(가) 만료되었습니다`);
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

/** Node's fetch failing with `code` as its cause, as it reports a failed connection. */
function fetchFailure(code: string): TypeError {
  return new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
