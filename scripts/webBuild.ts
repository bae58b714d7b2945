import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { writePushServiceWorker } from './pushServiceWorker';

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
];

function newestChange(target: string): number {
  const stats = statSync(target);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/** True when the exported web app is missing or older than any of its sources. */
export function webBuildIsStale(): boolean {
  const index = path.join(WEB_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => {
    const full = path.join(ROOT, source);
    return existsSync(full) && newestChange(full) > built;
  });
}

/** Exports the web app (expo export -p web) when it is missing or stale. */
export function ensureWebBuild(options: { force?: boolean; env?: NodeJS.ProcessEnv } = {}): void {
  if (!options.force && !webBuildIsStale()) return;
  console.log('Building the web app (expo export -p web)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...options.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export -p web failed');
  writePushServiceWorker(WEB_DIR, { ...process.env, ...options.env });
}
