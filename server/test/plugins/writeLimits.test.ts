import { readSettings } from '../../src/config';
import type { WriteLimits } from '../../src/shared/writeLimits';
import { signUp, startTestServer, type Member, type TestServer } from '../helpers';

let server: TestServer;
afterEach(() => server?.close());

const LIMIT = 2;
const limits: WriteLimits = {
  signUps: LIMIT,
  messages: LIMIT,
  publications: LIMIT,
  uploads: LIMIT,
  analyses: LIMIT,
};

const post = (url: string, member: Member | null, address = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: {
      'content-type': 'application/json',
      ...(member ? { authorization: `Bearer ${member.token}` } : {}),
    },
    payload: '{}',
  });

describe('write limits', () => {
  // Each kind of write, with the routes that count together.
  test.each([
    ['messages', ['/api/messages/send']],
    [
      'posts, comments and listings',
      [
        '/api/posts',
        '/api/posts/1/comments',
        '/api/products/create-with-processed-images',
        '/api/auctions/create-with-processed-images',
      ],
    ],
    [
      'uploads',
      ['/api/products/upload-images', '/api/auctions/upload-images', '/api/profile/image'],
    ],
    ['analyses', ['/api/products/analyze-images', '/api/auctions/analyze-images']],
  ])('%s are limited per member, with a Korean 429 and Retry-After', async (_kind, routes) => {
    server = await startTestServer({ writeLimits: limits });
    const member = await signUp(server.app);
    const other = await signUp(server.app);
    // Every route of the kind draws on the same count, whatever its answer.
    for (let i = 0; i < LIMIT; i += 1) {
      expect((await post(routes[i % routes.length]!, member)).statusCode).not.toBe(429);
    }
    for (const [index, route] of routes.entries()) {
      const refused = await post(route, member);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        success: false,
        message: expect.stringMatching(/^요청이 너무 많습니다\. \d+(초|분) 후 다시 시도해주세요$/),
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.headers['x-ratelimit-limit']).toBeUndefined();
      // Another member, even from the same address, goes on.
      if (index < LIMIT) expect((await post(route, other)).statusCode).not.toBe(429);
    }
  });

  test('sign-ups are limited per address (an IPv6 client per /64)', async () => {
    server = await startTestServer({ writeLimits: limits });
    const signUpFrom = (address: string) => post('/api/auth/signup', null, address);
    for (let i = 0; i < LIMIT; i += 1) {
      expect((await signUpFrom(`2001:db8:0:7::${i + 1}`)).statusCode).toBe(422);
    }
    const refused = await signUpFrom('2001:db8:0:7::99');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^요청이 너무 많습니다\. \d+분 후 다시 시도해주세요$/);
    expect((await signUpFrom('2001:db8:0:8::1')).statusCode).toBe(422);
  });

  test('a limit of 0 turns its kind off, and reads are never limited', async () => {
    server = await startTestServer({ writeLimits: { ...limits, messages: 0 } });
    const member = await signUp(server.app);
    for (let i = 0; i < LIMIT * 3; i += 1) {
      expect((await post('/api/messages/send', member)).statusCode).toBe(422);
      const read = await server.app.inject({ method: 'GET', url: '/api/posts' });
      expect(read.statusCode).toBe(200);
    }
  });

  test('the settings have defaults and refuse what is not a count', () => {
    expect(readSettings({}, '/tmp').writeLimits).toEqual({
      signUps: 20,
      messages: 30,
      publications: 20,
      uploads: 20,
      analyses: 20,
    });
    expect(readSettings({ MESSAGE_RATE_LIMIT: '0' }, '/tmp').writeLimits.messages).toBe(0);
    expect(() => readSettings({ UPLOAD_RATE_LIMIT: 'many' }, '/tmp')).toThrow(/UPLOAD_RATE_LIMIT/);
  });
});
