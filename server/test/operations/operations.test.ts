import fs from 'node:fs';
import { closeWithin } from '../../src/operations/closeWithin';
import { CLOSE } from '../../src/live/socketHub';
import { signUp, startTestServer, type TestServer } from '../helpers';
import { listenOnLoopback, signedInClient } from '../liveClient';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('health and readiness', () => {
  test('both answer without a session while all is well', async () => {
    const health = await get('/api/health');
    expect(health.statusCode).toBe(200);
    expect(health.json()).toEqual({ success: true, data: { status: 'ok' } });
    const ready = await get('/api/ready');
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({
      success: true,
      data: { status: 'ready', database: null, migrations: null, photos: null },
    });
  });

  test.each([
    {
      name: 'a migration is not applied',
      spoil: () =>
        server.app.ctx.db.prepare('DELETE FROM schema_migrations WHERE version = 13').run(),
      failing: { migrations: expect.stringMatching(/^not applied: 013_/) },
    },
    {
      name: 'the photo folder takes no files',
      spoil: () => {
        const root = server.app.ctx.storage.root;
        fs.rmSync(root, { recursive: true, force: true });
        fs.writeFileSync(root, 'not a folder');
      },
      failing: { photos: expect.any(String) },
    },
  ])('readiness answers 503 and names the problem when $name', async ({ spoil, failing }) => {
    spoil();
    const ready = await get('/api/ready');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({
      success: false,
      message: '서비스를 준비하고 있습니다. 잠시 후 다시 시도해주세요',
      data: expect.objectContaining({ status: 'not ready', ...failing }),
    });
    // The process itself is still up.
    expect((await get('/api/health')).statusCode).toBe(200);
  });
});

describe('stopping', () => {
  test('a request under way is answered and live sockets are told the backend is going away', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let entered = () => {};
    const inHandler = new Promise<void>((resolve) => (entered = resolve));
    server.app.get('/api/test-slow', async () => {
      entered();
      await gate;
      return { success: true, data: 'done' };
    });
    const url = await listenOnLoopback(server.app);
    const origin = url.replace('ws://', 'http://').replace('/api/events', '');
    const member = await signUp(server.app);
    const socket = await signedInClient(url, member.token);

    const slow = fetch(`${origin}/api/test-slow`).then(async (response) => ({
      status: response.status,
      body: await response.json(),
    }));
    await inHandler;
    const closing = closeWithin(server.app, 60_000);
    expect(await socket.closed).toEqual({ code: CLOSE.goingAway, reason: 'server stopping' });
    release();
    expect(await slow).toEqual({ status: 200, body: { success: true, data: 'done' } });
    expect(await closing).toBe('closed');
  });

  test('a request that never ends does not hold the stop past its limit', async () => {
    let entered = () => {};
    const inHandler = new Promise<void>((resolve) => (entered = resolve));
    server.app.get('/api/test-stuck', () => {
      entered();
      return new Promise(() => {});
    });
    const url = await listenOnLoopback(server.app);
    const origin = url.replace('ws://', 'http://').replace('/api/events', '');
    const stuck = fetch(`${origin}/api/test-stuck`).catch(() => 'dropped');
    // Under way, not a connection still idle: only then must the stop wait for it.
    await inHandler;
    expect(await closeWithin(server.app, 50)).toBe('timed out');
    server.app.server.closeAllConnections();
    expect(await stuck).toBe('dropped');
  });
});
