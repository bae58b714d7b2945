/**
 * One command for the whole app: exports the web app when it is missing or older than its
 * sources, then runs the development backend serving the API, the photos and the web app.
 * The database and photos stay in DATA_DIR (default ./data) between runs.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureWebBuild, WEB_DIR } from './webBuild';

const root = path.resolve(__dirname, '..');

try {
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const port = process.env.PORT ?? '8080';
console.log(`Starting the backend on 127.0.0.1:${port} (set PORT to change it)...`);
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
      HOST: '127.0.0.1',
      PORT: port,
      WEB_DIR,
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => backend.kill(signal));
}
backend.on('exit', (code) => process.exit(code ?? 0));
