import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, webBuildIsStale } from './webBuild';

// Real exports through Metro's shared transform cache: a build must carry the settings it
// was run with, whatever was built before it on this machine.
const EXPORT_TIME_LIMIT = 15 * 60 * 1000;

const HOSTS = ['one.bantoria.test', 'two.bantoria.test'];

/** Which of the two hosts the exported bundle holds. */
function hostsIn(outputDir: string): string[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
  return HOSTS.filter((host) => bundle.includes(host));
}

describe('web exports with different backend hosts', () => {
  const dirs: string[] = [];
  const outputFor = () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-web-'));
    dirs.push(dir);
    return dir;
  };

  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  test(
    'each bundle holds its own host, and a change of host makes the export stale',
    () => {
      const built = (host: string) => ({
        outputDir: outputFor(),
        env: { EXPO_PUBLIC_API_HOST: host },
        quiet: true,
        // the other test files run beside this one
        maxWorkers: 2,
      });
      const first = built(HOSTS[0]);
      const second = built(HOSTS[1]);

      ensureWebBuild(first);
      ensureWebBuild(second);

      expect(hostsIn(first.outputDir)).toEqual([HOSTS[0]]);
      expect(hostsIn(second.outputDir)).toEqual([HOSTS[1]]);

      expect(webBuildIsStale(first)).toBe(false);
      expect(webBuildIsStale({ ...first, env: second.env })).toBe(true);
      expect(webBuildIsStale({ ...first, env: { ...first.env, EXPO_PUBLIC_OTHER: 'x' } })).toBe(
        true,
      );
    },
    EXPORT_TIME_LIMIT,
  );
});
