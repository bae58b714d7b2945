/**
 * The phone build, checked as a store review would: both phone bundles compile to Hermes
 * bytecode, and the native projects that `expo prebuild` makes (in a temporary folder, never
 * in the repository) carry the app's name, icons, splash, permissions (with what the linked
 * libraries' manifests add), texts, scheme, links, versions, release signing and the store's
 * declarations. Run by `npm test`; `npx tsx scripts/phoneBuildCheck.ts` alone.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import sharp from 'sharp';

import { appVersion } from './appVersion';
import { UPLOAD_KEY_SETTINGS } from './releaseSigning';

const ROOT = path.resolve(__dirname, '..');

/** The settings of the checked build: a web host for the links, fake push project files. */
const LINK_ENV = {
  EXPO_PUBLIC_WEB_HOST: 'bantoria.example',
  ANDROID_CERT_SHA256:
    'AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99',
  APPLE_TEAM_ID: 'ABCDE12345',
};

/** What the Android app asks for (library manifests add their own at build time). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
/** Asked for by libraries the app links but never used: removed from the merged manifest. */
export const ANDROID_REMOVED = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
/**
 * Added by the linked libraries' own manifests and kept, on top of the app's: Firebase
 * messaging holds the device awake while it hands a push to the app (WAKE_LOCK), and it and
 * the image library's downloader watch for the network coming back (ACCESS_NETWORK_STATE).
 */
export const ANDROID_LIBRARY_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];
/** The only iOS usage text: the photo library. */
export const IOS_USAGE_KEYS = ['NSPhotoLibraryUsageDescription'];

const HANGUL = /[\uAC00-\uD7A3]/;
const failures: string[] = [];

function check(name: string, ok: boolean, detail = ''): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failures.push(name);
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

const read = (file: string) => readFileSync(file, 'utf8');

/** Mean difference per channel (0 to 255) of two images drawn at `size`. */
async function difference(a: string | Buffer, b: string | Buffer, size: number): Promise<number> {
  const pixels = (input: string | Buffer) =>
    sharp(input)
      .resize(size, size)
      .flatten({ background: '#000000' })
      .removeAlpha()
      .raw()
      .toBuffer();
  const [left, right] = await Promise.all([pixels(a), pixels(b)]);
  let total = 0;
  for (let i = 0; i < left.length; i += 1) total += Math.abs(left[i]! - right[i]!);
  return total / left.length;
}

const asset = (name: string) => path.join(ROOT, 'assets', 'app', name);

function checkBundles(work: string): void {
  const out = path.join(work, 'export');
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    ROOT,
  );
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((file) => file.endsWith('.hbc')) : [];
    const magic = bundles[0]
      ? readFileSync(path.join(dir, bundles[0])).subarray(0, 8)
      : Buffer.alloc(0);
    // Hermes bytecode starts with its magic number, written little-endian.
    check(
      `${platform} bundle is Hermes bytecode`,
      bundles.length === 1 && magic.equals(Buffer.from('c61fbc03c103191f', 'hex')),
      bundles.join(', ') || 'no bundle',
    );
  }
}

/** A copy of the project's config beside links to its sources, for prebuild to write into. */
function projectCopy(work: string): string {
  const project = path.join(work, 'project');
  mkdirSync(project);
  for (const file of ['package.json', 'app.json', 'app.config.ts']) {
    cpSync(path.join(ROOT, file), path.join(project, file));
  }
  for (const dir of ['assets', 'node_modules', 'scripts', 'src']) {
    symlinkSync(path.join(ROOT, dir), path.join(project, dir));
  }
  symlinkSync(path.join(ROOT, 'index.ts'), path.join(project, 'index.ts'));
  return project;
}

function fakePushFiles(work: string) {
  const android = path.join(work, 'google-services.json');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'bantoria-check', storage_bucket: 'b' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'kr.bantoria.app' },
          },
          api_key: [{ current_key: 'check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const ios = path.join(work, 'GoogleService-Info.plist');
  writeFileSync(
    ios,
    plist.build({
      API_KEY: 'check',
      GCM_SENDER_ID: '1',
      BUNDLE_ID: 'kr.bantoria.app',
      PROJECT_ID: 'bantoria-check',
      GOOGLE_APP_ID: '1:1:ios:1',
    }),
  );
  return { GOOGLE_SERVICES_FILE: android, GOOGLE_SERVICE_INFO_PLIST: ios };
}

async function checkAndroid(project: string): Promise<void> {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const permissions = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?/g),
  ];
  const asked = permissions.filter((match) => !match[2]).map((match) => match[1]!);
  const removed = permissions.filter((match) => match[2]).map((match) => match[1]!);
  check(
    "android permissions are exactly the app's",
    JSON.stringify(asked.sort()) === JSON.stringify([...ANDROID_PERMISSIONS].sort()),
    asked.join(', '),
  );
  check(
    'android removes the unused permissions',
    ANDROID_REMOVED.every((name) => removed.includes(name)),
    removed.join(', '),
  );
  const merged = mergedPermissions(project, asked, removed);
  check(
    'android merged permissions (the app and its linked libraries) are the expected ones',
    JSON.stringify(merged) ===
      JSON.stringify([...ANDROID_PERMISSIONS, ...ANDROID_LIBRARY_PERMISSIONS].sort()),
    merged.join(', '),
  );
  check('android opens bantoria:// links', /<data android:scheme="bantoria"\/>/.test(manifest));
  const verified =
    /<intent-filter android:autoVerify="true"[^>]*>[\s\S]*?<\/intent-filter>/.exec(manifest)?.[0] ??
    '';
  check(
    'android declares verified app links for the web host',
    /android:host="bantoria.example"/.test(verified) &&
      ['/products', '/auctions', '/posts', '/messages'].every((prefix) =>
        verified.includes(`android:pathPrefix="${prefix}"`),
      ),
  );
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
  check(
    'android app name is 반토리아',
    strings.includes('<string name="app_name">반토리아</string>'),
  );
  check(
    'android project has the Latin name Bantoria',
    read(path.join(project, 'android', 'settings.gradle')).includes(
      "rootProject.name = 'Bantoria'",
    ),
  );
  const gradle = read(path.join(project, 'android', 'app', 'build.gradle'));
  const { version, buildNumber } = appVersion(process.env);
  check(
    'android version code and name come from the build number and package.json',
    gradle.includes(`versionCode ${buildNumber}\n`) && gradle.includes(`versionName "${version}"`),
  );
  checkReleaseSigning(gradle);
  const res = path.join(main, 'res');
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  check(
    'android adaptive icon has foreground, background and monochrome',
    ['foreground', 'background', 'monochrome'].every((layer) => adaptive.includes(`<${layer} `)),
  );
  check(
    "android launcher icon is the app's",
    (await difference(
      path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'),
      asset('adaptive-foreground.png'),
      128,
    )) < 8,
  );
  check(
    "android notification icon is the app's white mark",
    manifest.includes(
      'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) &&
      (await difference(
        path.join(res, 'drawable-xxxhdpi', 'notification_icon.png'),
        asset('notification-icon.png'),
        96,
      )) < 8,
  );
  const colors = read(path.join(res, 'values', 'colors.xml'));
  const splashLogo = path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png');
  check(
    'android native splash is black with the logo',
    colors.includes('<color name="splashscreen_background">#000000</color>') &&
      existsSync(splashLogo),
  );
  if (existsSync(splashLogo)) {
    // xxxhdpi: 4 pixels a dp, on the 288 dp square the splash icon is drawn in.
    const width = splashWidth() * 4;
    check(
      "android native splash shows the app's splash wordmark at its width",
      (await difference(splashLogo, await wordmarkOn(288 * 4, width), 288)) < 8,
    );
    check(
      'android native splash wordmark fits the 192 dp circle Android shows of it',
      await insideCircle(splashLogo, 192 / 288),
    );
  }
  check(
    'android carries the push project file',
    existsSync(path.join(project, 'android', 'app', 'google-services.json')) &&
      read(path.join(project, 'android', 'app', 'build.gradle')).includes(
        'com.google.gms.google-services',
      ),
  );
}

async function checkIos(project: string): Promise<void> {
  const iosDir = path.join(project, 'ios');
  const target = readdirSync(iosDir).find((entry) =>
    existsSync(path.join(iosDir, entry, 'Info.plist')),
  );
  if (!target) {
    check('ios project exists', false);
    return;
  }
  const app = path.join(iosDir, target);
  const info = plist.parse(read(path.join(app, 'Info.plist'))) as Record<string, unknown>;
  check('ios app name is 반토리아', info.CFBundleDisplayName === '반토리아');
  check(
    'ios project has the Latin name Bantoria',
    target === 'Bantoria' && existsSync(path.join(iosDir, 'Bantoria.xcodeproj')),
    target,
  );
  const { version, buildNumber } = appVersion(process.env);
  const xcode = read(path.join(iosDir, `${target}.xcodeproj`, 'project.pbxproj'));
  const settings = (name: string) =>
    [...xcode.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map((match) => match[1]);
  check(
    'ios version and build number come from package.json and the build number, in Xcode too',
    info.CFBundleShortVersionString === version &&
      info.CFBundleVersion === String(buildNumber) &&
      settings('MARKETING_VERSION').length > 0 &&
      settings('MARKETING_VERSION').every((value) => value === version) &&
      settings('CURRENT_PROJECT_VERSION').every((value) => value === String(buildNumber)),
    `${String(info.CFBundleShortVersionString)} (${String(info.CFBundleVersion)}), Xcode ${settings('MARKETING_VERSION').join('/')} (${settings('CURRENT_PROJECT_VERSION').join('/')})`,
  );
  check('ios declares no encryption beyond HTTPS', info.ITSAppUsesNonExemptEncryption === false);
  check(
    'ios status bar is light from the launch on',
    info.UIStatusBarStyle === 'UIStatusBarStyleLightContent' &&
      info.UIViewControllerBasedStatusBarAppearance === false,
  );
  check('ios development region is Korean', info.CFBundleDevelopmentRegion === 'ko');
  // The development client's local network text: a build phase of its own strips it from
  // every build but Debug.
  const devClientOnly = (key: string) =>
    key === 'NSLocalNetworkUsageDescription' &&
    String(info[key]).includes('Expo Dev Launcher') &&
    xcode.includes('[Expo Dev Launcher] Strip Local Network Keys for Release');
  const usage = Object.keys(info).filter(
    (key) => key.endsWith('UsageDescription') && !devClientOnly(key),
  );
  check(
    'ios asks for the photo library only (in release builds)',
    JSON.stringify(usage.sort()) === JSON.stringify(IOS_USAGE_KEYS),
    usage.join(', '),
  );
  const photos = String(info.NSPhotoLibraryUsageDescription ?? '');
  check(
    'ios photo library reason is Korean and names 반토리아',
    HANGUL.test(photos) && photos.includes('반토리아'),
    photos,
  );
  const schemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (entry) => entry.CFBundleURLSchemes ?? [],
  );
  check('ios opens bantoria:// links', schemes.includes('bantoria'));
  const entitlementsFile = readdirSync(app).find((file) => file.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? (plist.parse(read(path.join(app, entitlementsFile))) as Record<string, unknown>)
    : {};
  check(
    'ios declares the associated domain',
    JSON.stringify(entitlements['com.apple.developer.associated-domains']) ===
      JSON.stringify(['applinks:bantoria.example']),
  );
  check('ios may receive pushes', typeof entitlements['aps-environment'] === 'string');
  const iconDir = path.join(app, 'Images.xcassets', 'AppIcon.appiconset');
  const icon = readdirSync(iconDir).find((file) => file.endsWith('.png'));
  check(
    "ios app icon is the app's",
    !!icon && (await difference(path.join(iconDir, icon), asset('icon.png'), 128)) < 8,
  );
  const splash = JSON.parse(
    read(path.join(app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')),
  ) as {
    colors: { color: { components: Record<string, string> } }[];
  };
  const rgb = splash.colors[0]?.color.components ?? {};
  const splashLogo = path.join(app, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png');
  check(
    'ios native splash is black with the logo',
    ['red', 'green', 'blue'].every((channel) => Number(rgb[channel]) === 0) &&
      existsSync(splashLogo),
  );
  const width = splashWidth();
  const storyboard = read(path.join(app, 'SplashScreen.storyboard'));
  check(
    "ios native splash shows the app's splash wordmark at its width",
    existsSync(splashLogo) &&
      storyboard.includes(`width="${width}" height="${width}"`) &&
      (await difference(splashLogo, await wordmarkOn(width * 3, width * 3), 256)) < 8,
  );
  check(
    'ios carries the push project file',
    existsSync(path.join(app, 'GoogleService-Info.plist')),
  );
  const pods = JSON.parse(read(path.join(iosDir, 'Podfile.properties.json'))) as Record<
    string,
    string
  >;
  check(
    'ios builds the Firebase SDK as dynamic frameworks',
    pods['ios.useFrameworks'] === 'dynamic',
  );
}

/** The native splash picture's width in points (app.json), which the app's splash draws too. */
function splashWidth(): number {
  const { expo } = JSON.parse(read(path.join(ROOT, 'app.json'))) as {
    expo: { plugins: (string | [string, { imageWidth?: number }])[] };
  };
  const splash = expo.plugins.find((entry) => entry[0] === 'expo-splash-screen');
  return Number(Array.isArray(splash) ? splash[1].imageWidth : NaN);
}

/** The wordmark `width` wide in the middle of a `canvas` square, on nothing. */
async function wordmarkOn(canvas: number, width: number): Promise<Buffer> {
  const wordmark = await sharp(path.join(ROOT, 'assets', 'logo_white.svg'), { density: 600 })
    .resize(width)
    .png()
    .toBuffer();
  return sharp({
    create: {
      width: canvas,
      height: canvas,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: wordmark, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** Whether everything drawn in the square picture lies inside its centred circle of `share`. */
async function insideCircle(file: string, share: number): Promise<boolean> {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .extractChannel('alpha')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const radius = (info.width * share) / 2;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      const drawn = data[y * info.width + x]! > 16;
      if (drawn && Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2) > radius) {
        return false;
      }
    }
  }
  return true;
}

/**
 * A release is signed with the upload key of the settings and stops without them; the debug
 * key signs debug builds only. (Gradle cannot run here: the generated script is read.)
 */
function checkReleaseSigning(gradle: string): void {
  const block = (name: string, from: number) => {
    const start = gradle.indexOf(`${name} {`, from);
    let depth = 0;
    for (let at = gradle.indexOf('{', start); start >= 0 && at < gradle.length; at += 1) {
      if (gradle[at] === '{') depth += 1;
      if (gradle[at] === '}' && --depth === 0) return gradle.slice(start, at + 1);
    }
    return '';
  };
  const releaseType = block('release', gradle.indexOf('buildTypes {'));
  const releaseKey = block('release', gradle.indexOf('signingConfigs {'));
  check(
    'android release is signed with the upload key, never the debug key',
    /signingConfig signingConfigs\.release\n/.test(releaseType) &&
      !releaseType.includes('signingConfigs.debug') &&
      UPLOAD_KEY_SETTINGS.every((name) => releaseKey.includes(`'${name}'`)) &&
      !/(storePassword|keyPassword) ['"]/.test(releaseKey),
  );
  check(
    'android release build stops without the upload key settings',
    /it\.name == 'preReleaseBuild'[\s\S]*throw new GradleException/.test(gradle),
  );
}

/**
 * The permissions of the merged release manifest: the app's own, and those of the linked
 * libraries' manifests (read from node_modules, as Gradle's merger would), less the app's
 * removals. Libraries that Gradle fetches (the Firebase SDK's) add theirs at build time.
 */
function mergedPermissions(project: string, asked: string[], removed: string[]): string[] {
  const linked = (command: string) =>
    JSON.parse(
      run('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], project),
    ) as {
      modules?: { projects: { sourceDir: string }[] }[];
      dependencies?: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
    };
  const sourceDirs = [
    ...(linked('resolve').modules ?? []).flatMap((module) =>
      module.projects.map((entry) => entry.sourceDir),
    ),
    ...Object.values(linked('react-native-config').dependencies ?? {}).flatMap((dependency) =>
      dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
    ),
  ];
  const fromLibraries = sourceDirs.flatMap((dir) => {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) return [];
    return [...read(file).matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(
      (match) => match[1]!,
    );
  });
  return [...new Set([...asked, ...fromLibraries])]
    .filter((name) => !removed.includes(name))
    .sort();
}

/** Without a web host nothing of the links is declared. */
function checkNoLinksByDefault(): void {
  const config = JSON.parse(
    run('npx', ['expo', 'config', '--type', 'public', '--json'], ROOT, {
      EXPO_PUBLIC_WEB_HOST: '',
    }),
  ) as {
    android?: { intentFilters?: unknown[] };
    ios?: { associatedDomains?: unknown[] };
  };
  check(
    'without a web host no app links are declared',
    !config.android?.intentFilters && !config.ios?.associatedDomains,
  );
}

/** BUILD_NUMBER, when set, is the build number of both platforms. */
function checkBuildNumberSetting(): void {
  const config = JSON.parse(
    run('npx', ['expo', 'config', '--type', 'public', '--json'], ROOT, { BUILD_NUMBER: '4321' }),
  ) as { android?: { versionCode?: number }; ios?: { buildNumber?: string } };
  check(
    'BUILD_NUMBER is the android version code and the ios build number',
    config.android?.versionCode === 4321 && config.ios?.buildNumber === '4321',
  );
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bantoria-phone-'));
  try {
    checkNoLinksByDefault();
    checkBuildNumberSetting();
    checkBundles(work);
    const project = projectCopy(work);
    run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], project, {
      ...LINK_ENV,
      ...fakePushFiles(work),
    });
    await checkAndroid(project);
    await checkIos(project);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`\nThe phone build check failed: ${failures.join('; ')}`);
    process.exit(1);
  }
  console.log('\nThe phone build check passed.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
