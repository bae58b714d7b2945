// Verified tokens are remembered so that a request's token is checked without a read of its
// own. A remembered token must still stop working the moment it is revoked: at logout, at a
// password change, and when its row goes any other way (another connection to the database,
// or this one outside a request).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, signUp, startTestServer, type Member, type TestServer } from '../helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const currentUser = async (member: Member) =>
  (await call(server.app, 'GET', '/api/auth/user', member)).status;

async function secondSession(member: Member): Promise<Member> {
  const signin = await call(server.app, 'POST', '/api/auth/signin', null, {
    email: member.email,
    password: 'secret12',
  });
  return { ...member, token: signin.body.data.token };
}

describe('remembered sessions', () => {
  test('logout ends that session alone', async () => {
    const member = await signUp(server.app);
    const other = await secondSession(member);
    expect([await currentUser(member), await currentUser(other)]).toEqual([200, 200]);
    await call(server.app, 'POST', '/api/auth/logout', member);
    expect([await currentUser(member), await currentUser(other)]).toEqual([401, 200]);
  });

  test('a password change ends every other remembered session and opens a new one', async () => {
    const member = await signUp(server.app);
    const other = await secondSession(member);
    expect([await currentUser(member), await currentUser(other)]).toEqual([200, 200]);
    const changed = await call(server.app, 'POST', '/api/profile/password', member, {
      current_password: 'secret12',
      new_password: 'secret34',
      new_password_confirmation: 'secret34',
    });
    expect(changed.body.success).toBe(true);
    const renewed = { ...member, token: changed.body.data.token as string };
    expect([
      await currentUser(member),
      await currentUser(other),
      await currentUser(renewed),
    ]).toEqual([401, 401, 200]);
  });

  test('a token deleted outside a request stops working at the next request', async () => {
    const member = await signUp(server.app);
    expect(await currentUser(member)).toBe(200);
    server.app.ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(member.id);
    expect(await currentUser(member)).toBe(401);
  });
});

describe('remembered sessions over a database file', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-sessions-'));
  const file = path.join(folder, 'db.sqlite');
  let fileServer: TestServer;
  beforeAll(async () => {
    fileServer = await startTestServer({ database: file });
  });
  afterAll(async () => {
    await fileServer.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('a token deleted by another connection stops working at the next request', async () => {
    const member = await signUp(fileServer.app);
    const status = async () => (await call(fileServer.app, 'GET', '/api/auth/user', member)).status;
    expect(await status()).toBe(200);
    expect(await status()).toBe(200);
    const other = new Database(file);
    try {
      other.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(member.id);
    } finally {
      other.close();
    }
    expect(await status()).toBe(401);
  });
});
