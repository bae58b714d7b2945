import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WRITE_LIMITS_OFF } from '../../server/src/config';

const ROOT = path.resolve(__dirname, '..', '..');
const READY = /listening on (http:\/\/[^\s]+)/;

export interface RunningBackend {
  /** the page and API origin, e.g. http://127.0.0.1:39211 */
  origin: string;
  /** lines the backend printed, for failure reports */
  output: string[];
  stop(): Promise<void>;
  /** Stops the backend and starts it again on the same port with the same data. */
  restart(): Promise<void>;
}

/**
 * Starts the development backend on a free loopback port with a fresh data folder, serving
 * the exported web app at "/" and the API under "/api".
 */
export async function startBackend(options: {
  webDir: string;
  env?: NodeJS.ProcessEnv;
}): Promise<RunningBackend> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-e2e-'));
  const spawnOn = (port: string) =>
    spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: port,
        DATA_DIR: dataDir,
        WEB_DIR: options.webDir,
        ...WRITE_LIMITS_OFF,
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  let child = spawnOn('0');
  const output: string[] = [];
  const origin = await waitForReady(child, output);
  return {
    origin,
    output,
    async stop() {
      await stopProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await stopProcess(child);
      child = spawnOn(new URL(origin).port);
      await waitForReady(child, output);
    },
  };
}

function waitForReady(child: ChildProcess, output: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error('the backend did not start within 60 s')),
      60_000,
    );
    const onData = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        output.push(line);
        const match = READY.exec(line);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      }
    };
    function fail(error: Error) {
      clearTimeout(timer);
      reject(new Error(`${error.message}\n${output.join('\n')}`));
    }
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => fail(new Error(`the backend exited with code ${code}`)));
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
