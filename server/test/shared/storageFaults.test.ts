import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../../src/shared/db';
import { checkWritable } from '../../src/shared/storageFaults';
import { call, image, signUp, startTestServer, upload, type TestServer } from '../helpers';

let server: TestServer;
afterEach(() => server?.close());

const FULL = '저장 공간이 부족합니다. 잠시 후 다시 시도해주세요';
const READ_ONLY = '지금은 저장할 수 없습니다. 잠시 후 다시 시도해주세요';

const newPost = (member: Awaited<ReturnType<typeof signUp>>, content: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/posts',
    headers: { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' },
    payload: { title: '공지', content, category_id: 1 },
  });

describe('a write the storage refuses', () => {
  test('a full database answers 503 with Retry-After; reads go on', async () => {
    server = await startTestServer();
    const member = await signUp(server.app);
    const { db } = server.app.ctx;
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    let answer = await newPost(member, '가'.repeat(3000));
    for (let i = 0; i < 50 && answer.statusCode === 201; i += 1) {
      answer = await newPost(member, '가'.repeat(3000));
    }
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ success: false, message: FULL });
    expect(answer.headers['retry-after']).toBe('60');
    expect((await call(server.app, 'GET', '/api/posts', member)).status).toBe(200);
  });

  test('a read-only database answers every write with 503; reads go on', async () => {
    server = await startTestServer();
    const member = await signUp(server.app);
    server.app.ctx.db.pragma('query_only = 1');
    const writes: [string, object | undefined][] = [
      ['/api/posts', { title: '공지', content: '내용', category_id: 1 }],
      ['/api/products/1/favorite', undefined],
      ['/api/auth/logout', undefined],
    ];
    for (const [url, body] of writes) {
      expect(await call(server.app, 'POST', url, member, body)).toEqual({
        status: 503,
        body: { success: false, message: READ_ONLY },
      });
    }
    expect((await call(server.app, 'GET', '/api/auth/user', member)).status).toBe(200);
  });

  test('a photo folder without room answers 503', async () => {
    server = await startTestServer();
    const member = await signUp(server.app);
    const write = fs.writeFileSync;
    const full = jest.spyOn(fs, 'writeFileSync').mockImplementation((file, ...rest) => {
      if (String(file).startsWith(server.dataDir)) {
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      }
      return write(file, ...rest);
    });
    try {
      const answer = await upload(server.app, member, 'products', [
        { name: 'images[]', filename: 'a.png', contentType: 'image/png', data: await image() },
      ]);
      expect([answer.status, answer.body]).toEqual([503, { success: false, message: FULL }]);
    } finally {
      full.mockRestore();
    }
  });
});

describe('the check at start', () => {
  const folder = () => fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-check-'));

  test('refuses a database that takes no write and a photo folder that takes no file', () => {
    const dir = folder();
    const file = path.join(dir, 'bantoria.sqlite');
    openDatabase(file).close();
    const storage = path.join(dir, 'storage');
    fs.mkdirSync(storage);

    const readOnly = new Database(file, { readonly: true });
    expect(() => checkWritable(readOnly, file, storage)).toThrow(
      `the database ${file} cannot be written (SQLITE_READONLY)`,
    );
    readOnly.close();

    const writable = openDatabase(file);
    expect(() => checkWritable(writable, file, storage)).not.toThrow();
    expect(() => checkWritable(writable, file, path.join(dir, 'missing'))).toThrow(
      `the photo folder ${path.join(dir, 'missing')} cannot be written (ENOENT)`,
    );
    // The check leaves nothing behind.
    expect(fs.readdirSync(storage)).toEqual([]);
    expect(
      writable.prepare("SELECT name FROM sqlite_master WHERE name = 'write_check'").get(),
    ).toBeUndefined();
    writable.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
