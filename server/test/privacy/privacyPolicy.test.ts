import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../../src/config';
import { call, signUp, startTestServer, type TestServer } from '../helpers';

const REPOSITORY_POLICY = path.resolve(__dirname, '..', '..', '..', 'docs', 'privacy-policy.md');

let server: TestServer;
let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-policy-'));
});
afterEach(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const policy = (member: Parameters<typeof call>[3] = null) =>
  call(server.app, 'GET', '/api/privacy-policy', member);

describe('the privacy policy', () => {
  test("is the repository's file by default, for anyone signed in or not", async () => {
    server = await startTestServer();
    const member = await signUp(server.app);
    const expected = fs.readFileSync(REPOSITORY_POLICY, 'utf8');
    for (const who of [null, member]) {
      const { status, body } = await policy(who);
      expect(status).toBe(200);
      expect(body).toEqual({ success: true, data: { text: expected } });
    }
    expect(expected).toMatch(/^# .*개인정보 처리방침/);
  });

  test("is the operator's file as last saved, without an editor's byte order mark", async () => {
    const file = path.join(folder, 'policy.md');
    fs.writeFileSync(file, '\uFEFF# 방침\n\n첫 판');
    server = await startTestServer({ privacyPolicyFile: file });
    expect((await policy()).body.data.text).toBe('# 방침\n\n첫 판');
    fs.writeFileSync(file, '# 방침\n\n고친 판');
    expect((await policy()).body.data.text).toBe('# 방침\n\n고친 판');
  });

  test.each([
    ['a missing file', (dir: string) => path.join(dir, 'none.md')],
    ['a folder', (dir: string) => dir],
    ['a path through a file', (dir: string) => path.join(dir, 'plain.md', 'policy.md')],
  ])('is not found (404) where the setting names %s', async (_, where) => {
    fs.writeFileSync(path.join(folder, 'plain.md'), '# 방침');
    server = await startTestServer({ privacyPolicyFile: where(folder) });
    expect(await policy()).toEqual({
      status: 404,
      body: { success: false, message: '개인정보 처리방침이 없습니다' },
    });
  });
});

describe('PRIVACY_POLICY_FILE', () => {
  beforeEach(() => {
    server = { close: async () => undefined } as TestServer;
  });

  test.each([
    [undefined, '/srv/bantoria/docs/privacy-policy.md'],
    ['  ', '/srv/bantoria/docs/privacy-policy.md'],
    ['legal/privacy.md', '/srv/bantoria/legal/privacy.md'],
    ['/etc/bantoria/privacy.md', '/etc/bantoria/privacy.md'],
  ])('%j names %s', (value, file) => {
    expect(readSettings({ PRIVACY_POLICY_FILE: value }, '/srv/bantoria').privacyPolicyFile).toBe(
      file,
    );
  });
});
