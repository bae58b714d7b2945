import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  WELL_KNOWN_FILES,
  androidIntentFilter,
  appLinkSettings,
  writeWellKnownFiles,
} from './appLinks';

const FINGERPRINT = 'aa:bb:cc';
const LINKED = {
  EXPO_PUBLIC_WEB_HOST: 'https://bantoria.kr/',
  ANDROID_CERT_SHA256: ` ${FINGERPRINT} , dd:ee `,
  APPLE_TEAM_ID: 'TEAM123456',
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'links-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const readJson = (file: string) => JSON.parse(readFileSync(path.join(dir, file), 'utf8'));

test('without a web host nothing is declared or written, and old files go', () => {
  expect(appLinkSettings({ ANDROID_CERT_SHA256: FINGERPRINT, APPLE_TEAM_ID: 'T' })).toBeNull();
  writeWellKnownFiles(dir, LINKED);
  expect(writeWellKnownFiles(dir, { EXPO_PUBLIC_WEB_HOST: ' ' })).toEqual([]);
  for (const file of Object.values(WELL_KNOWN_FILES)) {
    expect(existsSync(path.join(dir, file))).toBe(false);
  }
});

test('with the settings the host proves both apps', () => {
  expect(writeWellKnownFiles(dir, LINKED).sort()).toEqual(Object.values(WELL_KNOWN_FILES).sort());
  expect(readJson(WELL_KNOWN_FILES.assetLinks)).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'kr.bantoria.app',
        sha256_cert_fingerprints: ['AA:BB:CC', 'DD:EE'],
      },
    },
  ]);
  const association = readJson(WELL_KNOWN_FILES.appleAppSiteAssociation);
  const [details] = association.applinks.details;
  expect(details.appIDs).toEqual(['TEAM123456.kr.bantoria.app']);
  expect(details.components).toEqual(
    expect.arrayContaining([{ '/': '/' }, { '/': '/products/*' }, { '/': '/messages/*' }]),
  );
});

test.each([
  [
    'no fingerprint',
    { EXPO_PUBLIC_WEB_HOST: 'bantoria.kr', APPLE_TEAM_ID: 'T' },
    [WELL_KNOWN_FILES.appleAppSiteAssociation],
  ],
  [
    'no team id',
    { EXPO_PUBLIC_WEB_HOST: 'bantoria.kr', ANDROID_CERT_SHA256: FINGERPRINT },
    [WELL_KNOWN_FILES.assetLinks],
  ],
])('with %s only the other file is written', (_label, env, files) => {
  expect(writeWellKnownFiles(dir, env)).toEqual(files);
});

test('the Android filter names the host without its port; a path is refused as a host', () => {
  const filter = androidIntentFilter(
    appLinkSettings({ EXPO_PUBLIC_WEB_HOST: 'bantoria.kr:8443' })!,
  );
  expect(filter.autoVerify).toBe(true);
  expect(new Set(filter.data.map((entry) => entry.host))).toEqual(new Set(['bantoria.kr']));
  expect(filter.data).toContainEqual({
    scheme: 'https',
    host: 'bantoria.kr',
    pathPrefix: '/products',
  });
  expect(() => appLinkSettings({ EXPO_PUBLIC_WEB_HOST: 'bantoria kr' })).toThrow(/not a host name/);
});
