import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, webBuildIsStale } from '../../scripts/webBuild';
import { e2eTest } from '../lib/harness';

// Real exports through Metro's shared transform cache: a build must carry the settings it
// was run with, whatever was built before it on this machine. It runs here, one test at a
// time, because an export takes every core it can get.
const HOSTS = ['one.bantoria.test', 'two.bantoria.test'] as const;

/** Which of the two hosts the exported bundle holds. */
function bundleOf(outputDir: string): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

function hostsIn(outputDir: string): string[] {
  const bundle = bundleOf(outputDir);
  return HOSTS.filter((host) => bundle.includes(host));
}

const WELL_KNOWN = ['assetlinks.json', 'apple-app-site-association'];
const wellKnownIn = (outputDir: string) =>
  WELL_KNOWN.filter((file) => existsSync(path.join(outputDir, '.well-known', file)));

/** The second export also names the web host and the apps that may open its addresses. */
const LINK_SETTINGS = {
  EXPO_PUBLIC_WEB_HOST: 'two.bantoria.test',
  ANDROID_CERT_SHA256: 'AA:BB',
  APPLE_TEAM_ID: 'TEAM123456',
};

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
      const built = (host: string, more: Record<string, string> = {}) => {
        const outputDir = mkdtempSync(path.join(os.tmpdir(), 'bantoria-web-'));
        dirs.push(outputDir);
        return { outputDir, env: { EXPO_PUBLIC_API_HOST: host, ...more }, quiet: true };
      };
      try {
        const first = built(HOSTS[0]);
        const second = built(HOSTS[1], LINK_SETTINGS);
        ensureWebBuild(first);
        ensureWebBuild(second);

        expectSame('the first bundle holds', hostsIn(first.outputDir), [HOSTS[0]]);
        expectSame('the second bundle holds', hostsIn(second.outputDir), [HOSTS[1]]);
        expectSame('the first export has no link proof files', wellKnownIn(first.outputDir), []);
        expectSame('the second has both', wellKnownIn(second.outputDir), WELL_KNOWN);
        for (const output of [first.outputDir, second.outputDir]) {
          expectSame(
            'the web bundle leaves out the native Firebase SDK',
            /react-native-firebase|RNFBMessaging/.test(bundleOf(output)),
            false,
          );
        }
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
