import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, webBuildIsStale } from '../../scripts/webBuild';
import { e2eTest } from '../lib/harness';

// Real exports through Metro's shared transform cache: a build must carry the settings it
// was run with, whatever was built before it on this machine. It runs here, one test at a
// time, because an export takes every core it can get.
const HOSTS = ['one.bantoria.test', 'two.bantoria.test'] as const;

/** Which of the two hosts the exported bundle holds. */
function hostsIn(outputDir: string): string[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
  return HOSTS.filter((host) => bundle.includes(host));
}

function expectSame(what: string, actual: unknown, expected: unknown) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

export const tests = [
  e2eTest(
    'two web exports with different hosts each hold their own; a new host makes one stale',
    async () => {
      const dirs: string[] = [];
      const built = (host: string) => {
        const outputDir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-web-'));
        dirs.push(outputDir);
        return { outputDir, env: { EXPO_PUBLIC_API_HOST: host }, quiet: true };
      };
      try {
        const first = built(HOSTS[0]);
        const second = built(HOSTS[1]);
        ensureWebBuild(first);
        ensureWebBuild(second);

        expectSame('the first bundle holds', hostsIn(first.outputDir), [HOSTS[0]]);
        expectSame('the second bundle holds', hostsIn(second.outputDir), [HOSTS[1]]);
        expectSame('the first export is stale', webBuildIsStale(first), false);
        expectSame(
          'with the other host it is stale',
          webBuildIsStale({ ...first, env: second.env }),
          true,
        );
        expectSame(
          'with one more setting it is stale',
          webBuildIsStale({ ...first, env: { ...first.env, EXPO_PUBLIC_OTHER: 'x' } }),
          true,
        );
      } finally {
        for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
      }
    },
  ),
];
