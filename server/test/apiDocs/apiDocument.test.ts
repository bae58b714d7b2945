import { call, signUp, startTestServer, type TestServer } from '../helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Operation {
  parameters?: { in: string; name: string }[];
  requestBody?: unknown;
  security?: unknown[];
  responses: Record<string, unknown>;
}
type Paths = Record<string, Record<string, Operation>>;

async function documentPaths(): Promise<Paths> {
  const response = await server.app.inject({ method: 'GET', url: '/api/docs/json' });
  expect(response.statusCode).toBe(200);
  return response.json().paths;
}

/** Every operation of the document, with the address it is asked at. */
async function operations() {
  const paths = await documentPaths();
  return Object.entries(paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  );
}

const fill = (path: string, value: string) => path.replace(/\{\w+\}/g, value);

describe('the API document', () => {
  test('describes every API route the backend has, and only those', async () => {
    const described = (await operations()).map(
      ({ path, method }) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`,
    );
    const registered = server.app.apiAddresses
      .filter(({ url }) => !url.startsWith('/api/docs') && url !== '/api/events')
      .flatMap(({ url, methods }) =>
        methods.filter((method) => method !== 'HEAD').map((method) => `${method} ${url}`),
      );
    expect([...described].sort()).toEqual([...new Set(registered)].sort());
    expect(described).toEqual(
      expect.arrayContaining(['GET /api/health', 'GET /api/ready', 'POST /api/auctions/:id/bid']),
    );
  });

  test('every answer a route gives to malformed, anonymous and unknown requests is declared', async () => {
    const undeclared: string[] = [];
    for (const { path, method, operation } of await operations()) {
      // A member of one's own for each route: some of these requests sign out or delete.
      const member = await signUp(server.app);
      const headers = (token: string | null, type = 'application/json') => ({
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        'content-type': type,
      });
      const tries: { name: string; url: string; headers: object; payload?: string }[] = [
        { name: 'anonymous', url: fill(path, '1'), headers: headers(null), payload: '{}' },
        { name: 'a bad token', url: fill(path, '1'), headers: headers('nonsense'), payload: '{}' },
        {
          name: 'an empty body',
          url: fill(path, '1'),
          headers: headers(member.token),
          payload: '{}',
        },
        {
          name: 'an unknown query key',
          url: `${fill(path, '1')}?zzz=1`,
          headers: headers(member.token),
        },
        {
          name: 'a missing record',
          url: fill(path, '99999'),
          headers: headers(member.token),
          payload: '{}',
        },
        {
          name: 'a malformed id',
          url: fill(path, 'abc'),
          headers: headers(member.token),
          payload: '{}',
        },
      ];
      if (method !== 'get') {
        tries.push(
          {
            name: 'broken JSON',
            url: fill(path, '1'),
            headers: headers(member.token),
            payload: '{"a":',
          },
          {
            name: 'a text body',
            url: fill(path, '1'),
            headers: headers(member.token, 'text/plain'),
            payload: 'hello',
          },
        );
      }
      for (const attempt of tries) {
        const response = await server.app.inject({
          method: method.toUpperCase() as 'GET',
          url: attempt.url,
          headers: attempt.headers as Record<string, string>,
          payload: method === 'get' ? undefined : attempt.payload,
        });
        const code = String(response.statusCode);
        if (!(code in operation.responses)) {
          undeclared.push(`${method.toUpperCase()} ${path} with ${attempt.name}: ${code}`);
        }
        if (Number(code) >= 400) {
          expect(response.json()).toEqual(
            expect.objectContaining({ success: false, message: expect.any(String) }),
          );
        }
      }
    }
    expect(undeclared).toEqual([]);
  });

  test('routes for members carry the bearer scheme and answer 401 before reading the body', async () => {
    const checked: string[] = [];
    for (const { path, method, operation } of await operations()) {
      const needsMember = (operation.security?.length ?? 0) > 0;
      if (!needsMember) continue;
      const response = await server.app.inject({
        method: method.toUpperCase() as 'POST',
        url: fill(path, '1'),
        headers: { 'content-type': 'application/json' },
        payload: method === 'get' ? undefined : '{"unknown": true}',
      });
      if (response.statusCode !== 401) checked.push(`${method} ${path}: ${response.statusCode}`);
    }
    expect(checked).toEqual([]);
    const paths = await documentPaths();
    expect(paths['/api/auctions/{id}/bid']!.post!.security).toEqual([{ bearer: [] }]);
    expect(paths['/api/products']!.get!.security).toBeUndefined();
  });

  test('dates, uploads and text patterns are written so that common tools read them', async () => {
    const paths = await documentPaths();
    const text = JSON.stringify(paths);
    expect(text).not.toMatch(/\\\\p\{/);
    expect(text).not.toContain('no-bidi-controls');
    const product = (paths['/api/products/{id}']!.get!.responses['200'] as any).content[
      'application/json'
    ].schema.properties.data.properties;
    expect(product.created_at).toMatchObject({ type: 'string', format: 'date-time' });
    const upload = paths['/api/products/upload-images']!.post!.requestBody as any;
    expect(upload.content['multipart/form-data'].schema.properties['images[]']).toEqual({
      type: 'array',
      items: { type: 'string', format: 'binary' },
    });
  });

  test('the reference page is served', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/api/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
  });
});

describe('requests the routes do not take', () => {
  test.each([
    ['PUT', '/api/products', 'GET, HEAD'],
    ['PATCH', '/api/products/5', 'DELETE, GET, HEAD, PUT'],
    ['DELETE', '/api/auth/signin', 'POST'],
  ])('%s %s answers 405 with the methods it takes', async (method, url, allow) => {
    const response = await server.app.inject({ method: method as 'PUT', url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
    expect(response.json()).toEqual({ success: false, message: '지원하지 않는 요청 방식입니다' });
  });

  test('an address no route has is still 404', async () => {
    const response = await server.app.inject({ method: 'PUT', url: '/api/nothing-here' });
    expect(response.statusCode).toBe(404);
  });

  test.each([
    ['a query', 'GET', '/api/products?colour=red', undefined, 'colour'],
    ['a body', 'POST', '/api/auth/signin', { email: 'a@b.kr', password: 'x', extra: 1 }, 'extra'],
  ])('an unknown key in %s is filed under its own name', async (_name, method, url, body, key) => {
    const { status, body: answer } = await call(server.app, method as 'GET', url, null, body);
    expect(status).toBe(422);
    expect(answer.errors).toEqual({ [key]: [`알 수 없는 항목입니다: ${key}`] });
  });
});
