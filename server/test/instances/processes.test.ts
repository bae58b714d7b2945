import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_DEMO_PASSWORD } from '../../src/config';
import { signedInClient, type LiveClient } from '../liveClient';
import { startRedis, type RedisServer } from './redisServer';

const MAIN = path.resolve(__dirname, '..', '..', 'src', 'main.ts');
/** An upper bound on a backend starting (migrations, demo pictures), never a measure of speed. */
const START_LIMIT_MS = 60_000;

jest.setTimeout(120_000);

interface Backend {
  child: ChildProcess;
  origin: string;
  output: () => string;
}

let redis: RedisServer;
let root: string;
let backends: Backend[];
let clients: LiveClient[];

beforeAll(async () => {
  redis = await startRedis({ password: 'pw-of-the-test' });
});
afterAll(() => redis.stop());
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-processes-'));
  backends = [];
  clients = [];
});
afterEach(async () => {
  for (const client of clients) client.close();
  await Promise.all(backends.map(stop));
  fs.rmSync(root, { recursive: true, force: true });
});

/** `npm run server` as an operator runs it: its own data folder, the shared file, photos and Redis. */
async function startBackend(name: string): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: path.join(root, name),
      DATABASE_FILE: path.join(root, 'shared', 'bantoria.sqlite'),
      PHOTO_DIR: path.join(root, 'shared', 'photos'),
      REDIS_URL: redis.url,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${name} did not start within ${START_LIMIT_MS} ms:\n${output}`)),
      START_LIMIT_MS,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} left with ${code}:\n${output}`));
    });
  });
  const backend = { child, origin: `http://127.0.0.1:${port}`, output: () => output };
  backends.push(backend);
  return backend;
}

function stop(backend: Backend): Promise<void> {
  const { child } = backend;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function signIn(backend: Backend, email: string) {
  const answer = await fetch(`${backend.origin}/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEFAULT_DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: { id: number } } };
  return { token: data.token, id: data.user.id };
}

/** The process id in the name of the timers lease's holder. */
function leaseHolderPid(): number | null {
  const db = new Database(path.join(root, 'shared', 'bantoria.sqlite'), { readonly: true });
  try {
    const row = db.prepare("SELECT holder FROM leases WHERE name = 'timers'").get() as
      { holder: string } | undefined;
    return row ? Number(row.holder.split(':')[1]) : null;
  } finally {
    db.close();
  }
}

test('two backend processes on one database file and one Redis share live events and the clock jobs', async () => {
  const a = await startBackend('a');
  const b = await startBackend('b');
  for (const backend of [a, b]) {
    expect(backend.output()).toContain('live events: through Redis at redis://127.0.0.1:');
    expect(backend.output()).not.toContain('pw-of-the-test');
    expect((await fetch(`${backend.origin}/api/ready`)).status).toBe(200);
  }

  // The demo data was made once, by whichever came first; both serve it.
  const minsu = await signIn(a, 'minsu@bantoria.kr');
  const jieun = await signIn(b, 'jieun@bantoria.kr');
  const jieunOnB = await signedInClient(`ws://${new URL(b.origin).host}/api/events`, jieun.token);
  clients.push(jieunOnB);
  const sent = await fetch(`${a.origin}/api/messages/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${minsu.token}` },
    body: JSON.stringify({ message: '다른 인스턴스에서 보냅니다', receiver_id: jieun.id }),
  });
  expect(sent.status).toBe(201);
  expect(await jieunOnB.next()).toMatchObject({ type: 'message', sender_id: minsu.id });

  // The first to start holds the clock jobs; stopped, it hands them to the other.
  expect(leaseHolderPid()).toBe(a.child.pid);
  await stop(a);
  await waitUntil(() => leaseHolderPid() === b.child.pid, 'the other backend holds the lease');
});

test('the clock jobs move on when their holder is killed, once its lease has run out', async () => {
  const a = await startBackend('a');
  const b = await startBackend('b');
  expect(leaseHolderPid()).toBe(a.child.pid);
  await new Promise((resolve) => {
    a.child.once('exit', resolve);
    a.child.kill('SIGKILL');
  });
  // Nothing gave the lease up: the other takes it once it has expired (15 s).
  await waitUntil(
    () => leaseHolderPid() === b.child.pid,
    'the other backend holds the lease',
    60_000,
  );
});

/** Checks again every 100 ms until the condition holds; fails only past a generous bound. */
async function waitUntil(condition: () => boolean, what: string, limitMs = 30_000) {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`not within ${limitMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
