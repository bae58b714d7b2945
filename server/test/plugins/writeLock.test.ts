import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, createProduct, signUp, startTestServer, type TestServer } from '../helpers';

/**
 * Another process (a backup, the sqlite3 shell) holding the database's write lock: here a
 * second connection to the same file inside an open write transaction.
 */
describe('a database locked by another writer', () => {
  let dir: string;
  let server: TestServer;
  let other: Database.Database;

  const start = async (writeWaitMs: number) => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-lock-'));
    const database = path.join(dir, 'bantoria.sqlite');
    server = await startTestServer({ database, writeWaitMs });
    other = new Database(database);
    other.pragma('busy_timeout = 0');
  };
  const hold = () => {
    other.exec('BEGIN IMMEDIATE');
    other.prepare("UPDATE users SET updated_at = 'held' WHERE 0").run();
  };

  afterEach(async () => {
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('reads are answered while a write waits, and the write goes through once the lock is free', async () => {
    await start(60_000);
    const [seller, buyer] = [await signUp(server.app), await signUp(server.app)];
    const product = await createProduct(server.app, seller);
    hold();

    let written = false;
    const write = call(server.app, 'PUT', '/api/profile', seller, { name: '새이름' }).then(
      (answer) => {
        written = true;
        return answer;
      },
    );
    // Every read answers at once, the detail (which counts a view) included.
    for (const url of ['/api/products', `/api/products/${product.id}`, '/api/auth/user']) {
      const read = await call(server.app, 'GET', url, buyer);
      expect([url, read.status, read.body.success]).toEqual([url, 200, true]);
    }
    expect(written).toBe(false);

    other.exec('COMMIT');
    const answer = await write;
    expect(answer.status).toBe(200);
    expect(answer.body.data.name).toBe('새이름');
  });

  test.each([
    ['a profile change', 'PUT', '/api/profile', { name: '새이름' }],
    ['a message', 'POST', '/api/messages/send', { receiver_id: 2, message: '안녕하세요' }],
    ['a sign-up', 'POST', '/api/auth/signup', null],
  ] as const)(
    '%s past the wait is answered 503 and changes nothing',
    async (_, method, url, body) => {
      await start(300);
      const [member] = [await signUp(server.app), await signUp(server.app)];
      hold();
      const payload = body ?? {
        name: '새회원',
        email: 'new@bantoria.kr',
        password: 'secret12',
        password_confirmation: 'secret12',
      };
      const answer = await server.app.inject({
        method,
        url,
        headers: {
          authorization: `Bearer ${member.token}`,
          'content-type': 'application/json',
        },
        payload: JSON.stringify(payload),
      });
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toEqual({ success: false, message: '잠시 후 다시 시도해주세요' });
      other.exec('ROLLBACK');
      // Nothing half-done: no member and no message was added.
      const messages = server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as {
        n: number;
      };
      expect(messages.n).toBe(0);
      const users = server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as {
        n: number;
      };
      expect(users.n).toBe(2);
    },
  );
});
