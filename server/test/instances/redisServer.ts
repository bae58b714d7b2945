import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';

const BINARY = process.env.REDIS_SERVER ?? 'redis-server';
/** An upper bound on Redis starting, never a measure of speed. */
const START_LIMIT_MS = 20_000;

/** A real redis-server on 127.0.0.1 for one test file, started from Debian's package. */
export interface RedisServer {
  port: number;
  url: string;
  stop(): Promise<void>;
}

/** Stops the test at once, saying what to install, when the binary is not there. */
function requireBinary(): void {
  const probe = spawnSync(BINARY, ['--version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new Error(
      `${BINARY} is missing: these tests start a real Redis. Install Debian's package ` +
        '(apt-get install -y redis-server; .ci/run does so) or name the binary in REDIS_SERVER.',
    );
  }
}

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts Redis on the port (a free one by default), without persistence, and waits until it takes connections. */
export async function startRedis(
  options: { port?: number; password?: string } = {},
): Promise<RedisServer> {
  requireBinary();
  const port = options.port ?? (await freePort());
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
  if (options.password) args.push('--requirepass', options.password);
  const child = spawn(BINARY, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`redis-server did not start within ${START_LIMIT_MS} ms: ${output}`)),
      START_LIMIT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`redis-server left with ${code}: ${output}`));
    });
  });
  const auth = options.password ? `:${encodeURIComponent(options.password)}@` : '';
  return { port, url: `redis://${auth}127.0.0.1:${port}`, stop: () => stopProcess(child) };
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
