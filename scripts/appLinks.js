/* global __dirname */
// Verified links from the web's addresses into the installed app: the Android intent filter,
// the iOS associated domain and the two files the web host serves to prove it owns them.
// Nothing of this exists without EXPO_PUBLIC_WEB_HOST. Plain CommonJS: the Expo config reads
// it without a TypeScript step.
const { mkdirSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const DEFAULT_APP_ID = 'kr.bantoria.app';

/**
 * The first path segment of every address the app claims (see src/navigation/routes.ts),
 * and "/" for the home tab. Anything else on the host (the API, the photos) stays in the
 * browser.
 */
const APP_LINK_SECTIONS = [
  'market',
  'auctions',
  'community',
  'me',
  'login',
  'signup',
  'products',
  'posts',
  'messages',
  'members',
  'privacy',
];

/**
 * @typedef {object} AppLinkSettings
 * @property {string} webHost the web's host as members see it in links (no scheme, no path)
 * @property {string} androidPackage
 * @property {string[]} androidFingerprints SHA-256 fingerprints of the signing certificates
 * @property {string} iosBundleId
 * @property {string | null} appleTeamId
 */

/** @param {string | undefined} value */
const trimmed = (value) => (value && value.trim() ? value.trim() : undefined);

/**
 * The link settings of `env`, or null when no web host is set.
 * @param {Record<string, string | undefined>} env
 * @returns {AppLinkSettings | null}
 */
function appLinkSettings(env) {
  const host = trimmed(env.EXPO_PUBLIC_WEB_HOST);
  if (!host) return null;
  const webHost = host.replace(/^https?:\/\//, '').replace(/\/.*$/, '');
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(webHost)) {
    throw new Error(`EXPO_PUBLIC_WEB_HOST "${host}" is not a host name (for example bantoria.kr)`);
  }
  return {
    webHost,
    androidPackage: trimmed(env.ANDROID_PACKAGE) ?? DEFAULT_APP_ID,
    androidFingerprints: (env.ANDROID_CERT_SHA256 ?? '')
      .split(',')
      .map((item) => item.trim().toUpperCase())
      .filter((item) => item !== ''),
    iosBundleId: trimmed(env.IOS_BUNDLE_ID) ?? DEFAULT_APP_ID,
    appleTeamId: trimmed(env.APPLE_TEAM_ID) ?? null,
  };
}

/**
 * The host without a port, as Android and iOS name it.
 * @param {AppLinkSettings} settings
 */
const hostName = (settings) => settings.webHost.replace(/:\d+$/, '');

/**
 * Android: one verified intent filter for the web host's app paths.
 * @param {AppLinkSettings} settings
 */
function androidIntentFilter(settings) {
  const host = hostName(settings);
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      { scheme: 'https', host, path: '/' },
      ...APP_LINK_SECTIONS.map((section) => ({ scheme: 'https', host, pathPrefix: `/${section}` })),
    ],
  };
}

/**
 * iOS: the associated domain entry.
 * @param {AppLinkSettings} settings
 */
function associatedDomains(settings) {
  return [`applinks:${hostName(settings)}`];
}

/**
 * "/.well-known/assetlinks.json"; none without a certificate fingerprint.
 * @param {AppLinkSettings} settings
 */
function assetLinks(settings) {
  if (settings.androidFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidFingerprints,
      },
    },
  ];
}

/**
 * "/.well-known/apple-app-site-association"; none without the Apple team id.
 * @param {AppLinkSettings} settings
 */
function appleAppSiteAssociation(settings) {
  if (!settings.appleTeamId) return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
          components: [
            { '/': '/' },
            ...APP_LINK_SECTIONS.flatMap((section) => [
              { '/': `/${section}` },
              { '/': `/${section}/*` },
            ]),
          ],
        },
      ],
    },
  };
}

const WELL_KNOWN_FILES = {
  assetLinks: '.well-known/assetlinks.json',
  appleAppSiteAssociation: '.well-known/apple-app-site-association',
};

/**
 * Writes the two proof files into the web export `outDir` from `env`'s settings, and removes
 * any an earlier build left there without them now. Gives the files written.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function writeWellKnownFiles(outDir, env) {
  const settings = appLinkSettings(env);
  const contents = {
    assetLinks: settings && assetLinks(settings),
    appleAppSiteAssociation: settings && appleAppSiteAssociation(settings),
  };
  /** @type {string[]} */
  const written = [];
  for (const key of /** @type {(keyof typeof WELL_KNOWN_FILES)[]} */ (
    Object.keys(WELL_KNOWN_FILES)
  )) {
    const file = WELL_KNOWN_FILES[key];
    const target = path.join(outDir, file);
    const content = contents[key];
    if (!content) {
      rmSync(target, { force: true });
      continue;
    }
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, `${JSON.stringify(content, null, 2)}\n`);
    written.push(file);
  }
  return written;
}

if (require.main === module) {
  const outDir = path.resolve(__dirname, '..', process.argv[2] ?? 'dist');
  for (const file of writeWellKnownFiles(outDir, process.env)) console.log(file);
}

module.exports = {
  APP_LINK_SECTIONS,
  WELL_KNOWN_FILES,
  appLinkSettings,
  androidIntentFilter,
  associatedDomains,
  assetLinks,
  appleAppSiteAssociation,
  writeWellKnownFiles,
};
