/**
 * One command for the whole app: exports the web app when it is missing or older than its
 * sources, then runs the development backend serving the API, the photos and the web app.
 * The database and photos stay in DATA_DIR (default ./data) between runs.
 *
 * `npm start -- --lan` serves it on the machine's local network address instead of
 * 127.0.0.1, so that a phone on the same network can open it over plain http.
 * `npm start -- --fresh` starts again from new demo data (it empties ./data first).
 */
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runBackend } from './backendProcess';
import { lanAddress } from './lanAddress';
import { ensureWebBuild, WEB_DIR } from './webBuild';

const root = path.resolve(__dirname, '..');
const flags = process.argv.slice(2);
const onLan = flags.includes('--lan');
if (flags.includes('--fresh')) {
  // Only the default folder is emptied: a DATA_DIR set by hand may hold anything.
  if (process.env.DATA_DIR) {
    console.error('--fresh empties ./data only; with DATA_DIR set, empty that folder yourself.');
    process.exit(1);
  }
  rmSync(path.join(root, 'data'), { recursive: true, force: true });
  console.log('Starting with fresh demo data (./data emptied).');
}
const host = onLan ? lanAddress(os.networkInterfaces()) : '127.0.0.1';
if (!host) {
  console.error('No local network address found: is the machine connected to a network?');
  process.exit(1);
}

try {
  // The LAN build lets its own page reach the backend over plain http at that address.
  ensureWebBuild({ env: { EXPO_PUBLIC_DEV_LAN_HOST: onLan ? host : undefined } });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const port = process.env.PORT ?? '8080';
console.log(`Starting the backend on ${host}:${port} (set PORT to change it)...`);
if (onLan) {
  console.log(`On a phone on the same network, open http://${host}:${port}/`);
  console.log(
    'Anyone on this network can reach this development backend while it runs: stop it when done.',
  );
}
runBackend(root, { HOST: host, PORT: port, WEB_DIR });
