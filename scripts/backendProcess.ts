import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Runs the development backend as a child process with the environment it is meant to have,
 * passing SIGINT and SIGTERM on and exiting with its code. `MALLOC_ARENA_MAX` is read by glibc
 * as a process starts, so no process can set it for itself: it is set here.
 */
export function runBackend(root: string, env: Record<string, string | undefined> = {}): void {
  const backend = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        // glibc gives every thread that decodes photos its own malloc arena and keeps what they
        // freed: two arenas hold the backend's peak memory near half (npm run bench:memory).
        MALLOC_ARENA_MAX: '2',
        ...process.env,
        ...env,
      },
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => backend.kill(signal));
  }
  backend.on('exit', (code) => process.exit(code ?? 0));
}
