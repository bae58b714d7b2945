import { ApiHostError } from './config/baseUrl';
import { logger } from './platform/logger';
import { MemoryStore } from './platform/memoryStore';
import { failureText } from './services/ApiException';
import { ApiService } from './services/ApiService';
import { startInBackground, startUp } from './startup';

describe('start-up with the backend host setting', () => {
  const saved = process.env.EXPO_PUBLIC_API_HOST;
  let lines: string[];
  let started: number;

  beforeAll(() => {
    startInBackground(async () => {
      started += 1;
    });
  });

  beforeEach(() => {
    lines = [];
    started = 0;
    logger.captureInto((line) => lines.push(line));
  });

  afterEach(() => {
    logger.captureInto(null);
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_HOST;
    else process.env.EXPO_PUBLIC_API_HOST = saved;
  });

  test.each([
    [
      'missing',
      undefined,
      '서버 주소가 설정되지 않았습니다. EXPO_PUBLIC_API_HOST 설정을 확인해주세요',
      'No backend host is configured',
    ],
    [
      'plain http to another machine',
      'http://192.168.0.10:8080',
      '서버 주소 설정(EXPO_PUBLIC_API_HOST)을 사용할 수 없습니다. https 주소인지 확인해주세요',
      'must be reached over https',
    ],
  ])(
    'a %s host stops start-up with a Korean text naming the setting',
    async (_, host, text, cause) => {
      if (host === undefined) delete process.env.EXPO_PUBLIC_API_HOST;
      else process.env.EXPO_PUBLIC_API_HOST = host;
      const api = new ApiService({ tokenStore: new MemoryStore() });

      const result = await startUp(api);

      expect(result.hostProblem).toBeInstanceOf(ApiHostError);
      expect(result.hostProblem?.memberText).toBe(text);
      expect(lines.join('\n')).toContain(`Start-up: the backend host cannot be used: `);
      expect(lines.join('\n')).toContain(cause);
      expect(lines.join('\n')).not.toContain('stored token');
      expect(started).toBe(0);
      // a request sent anyway fails with the same text, not a developer message
      await expect(api.get('/products').catch(failureText)).resolves.toBe(`Exception: ${text}`);
    },
  );

  test('a usable host starts the app and the background work', async () => {
    process.env.EXPO_PUBLIC_API_HOST = 'api.example.com';
    const result = await startUp(new ApiService({ tokenStore: new MemoryStore() }));
    expect(result.hostProblem).toBeNull();
    expect(started).toBe(1);
    expect(lines).toContain('📱 Token loaded: No');
  });

  test('an unreadable stored token starts the app as if none were stored', async () => {
    const broken = new MemoryStore();
    broken.getItem = () => Promise.reject(new Error('keystore locked'));
    const api = new ApiService({ baseUrl: 'http://127.0.0.1:9/api', tokenStore: broken });
    const result = await startUp(api);
    expect(result.hostProblem).toBeNull();
    expect(api.token).toBeNull();
    expect(lines).toContain('Start-up: the stored token could not be read: Error: keystore locked');
  });

  test('work registered after start-up has run starts at once', async () => {
    process.env.EXPO_PUBLIC_API_HOST = 'api.example.com';
    await startUp(new ApiService({ tokenStore: new MemoryStore() }));
    let late = 0;
    startInBackground(async () => {
      late += 1;
    });
    expect(late).toBe(1);
  });
});
