import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeWellKnownFiles } from './appLinks';
import { deferSharedChunk } from './deferSharedChunk';
import { precompressExport } from './precompress';
import { publicSettingsKey } from './publicSettings';
import { startAfterLaunch } from './startAfterLaunch';
import { writePushServiceWorker } from './pushServiceWorker';

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');
/** The benchmark's own build: the shipped app plus its probes (e2e/bench/probes.ts). */
export const BENCH_WEB_DIR = path.join(ROOT, 'dist-bench');
export const BENCH_BUILD_ENV: Record<string, string> = { EXPO_PUBLIC_BENCH_PROBES: '1' };
const SOURCES = [
  'src',
  // the benchmark's yardsticks, built into its own export
  'e2e/bench/probes.ts',
  'e2e/bench/BenchPlainList.tsx',
  'e2e/bench/BenchPlainPost.tsx',
  'assets',
  // the page the export starts from (its splash look)
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/publicSettings.js',
  // the steps after the export, which rewrite its page
  'scripts/deferSharedChunk.ts',
  'scripts/startAfterLaunch.ts',
  // Expo reads settings from these too.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
/** Beside the exported files: the digest of the EXPO_PUBLIC_* settings they were built with. */
const SETTINGS_STAMP = '.settings-key';

export interface WebBuildOptions {
  /** build even when the export is up to date */
  force?: boolean;
  /** settings added to this process's environment for the build */
  env?: Record<string, string | undefined>;
  /** where the export goes; defaults to dist/ */
  outputDir?: string;
  /** keep Expo's output unless the export fails (tests) */
  quiet?: boolean;
}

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

function buildEnv(options: WebBuildOptions): NodeJS.ProcessEnv {
  return { ...process.env, ...options.env } as NodeJS.ProcessEnv;
}

function builtSettings(outputDir: string): string | null {
  try {
    return readFileSync(path.join(outputDir, SETTINGS_STAMP), 'utf8').trim();
  } catch {
    return null;
  }
}

/**
 * True when the exported web app is missing, older than any of its sources, or was built
 * with other EXPO_PUBLIC_* settings than the ones this build would use.
 */
export function webBuildIsStale(options: WebBuildOptions = {}): boolean {
  const outputDir = options.outputDir ?? WEB_DIR;
  const index = path.join(outputDir, 'index.html');
  if (!existsSync(index)) return true;
  if (builtSettings(outputDir) !== publicSettingsKey(buildEnv(options))) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => {
    const full = path.join(ROOT, source);
    return existsSync(full) && newestChange(full) > built;
  });
}

/** Exports the web app (expo export -p web) when it is missing or stale. */
export function ensureWebBuild(options: WebBuildOptions = {}): void {
  if (!options.force && !webBuildIsStale(options)) return;
  const outputDir = options.outputDir ?? WEB_DIR;
  const env = buildEnv(options);
  if (!options.quiet) console.log('Building the web app (expo export -p web)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', options.quiet ? 'pipe' : 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...env, CI: '1' },
  });
  if (result.status !== 0) {
    const output = options.quiet ? `\n${result.stdout ?? ''}${result.stderr ?? ''}` : '';
    throw new Error(`expo export -p web failed${output}`);
  }
  writePushServiceWorker(outputDir, env);
  writeWellKnownFiles(outputDir, env);
  deferSharedChunk(outputDir);
  startAfterLaunch(outputDir);
  precompressExport(outputDir);
  writeFileSync(path.join(outputDir, SETTINGS_STAMP), `${publicSettingsKey(env)}\n`);
}
