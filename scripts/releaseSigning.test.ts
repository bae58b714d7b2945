import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { UPLOAD_KEY_SETTINGS, releaseSigningGradle } from './releaseSigning';

// The app's build.gradle as `expo prebuild` starts it: the template inside the expo package.
const TEMPLATE = execFileSync(
  'tar',
  [
    '-xzOf',
    path.join(__dirname, '..', 'node_modules', 'expo', 'template.tgz'),
    'package/android/app/build.gradle',
  ],
  { encoding: 'utf8' },
);

/** The first block `name { ... }` at or after `from`, braces and all. */
function block(gradle: string, name: string, from = 0): string {
  const start = gradle.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let at = gradle.indexOf('{', start); at < gradle.length; at += 1) {
    if (gradle[at] === '{') depth += 1;
    if (gradle[at] === '}' && --depth === 0) return gradle.slice(start, at + 1);
  }
  throw new Error(`${name} block is not closed`);
}

const buildTypes = (gradle: string) => block(gradle, 'buildTypes');
const signingConfigs = (gradle: string) => block(gradle, 'signingConfigs');

test('the template signs its release with the debug key (what the plugin is for)', () => {
  expect(block(buildTypes(TEMPLATE), 'release')).toContain('signingConfig signingConfigs.debug');
});

test('a release is signed with the upload key that the settings name, never the debug key', () => {
  const gradle = releaseSigningGradle(TEMPLATE);
  expect(block(buildTypes(gradle), 'release')).toMatch(/signingConfig signingConfigs\.release\n/);
  expect(block(buildTypes(gradle), 'release')).not.toContain('signingConfigs.debug');
  expect(block(buildTypes(gradle), 'debug')).toContain('signingConfig signingConfigs.debug');
  const release = block(signingConfigs(gradle), 'release');
  for (const setting of UPLOAD_KEY_SETTINGS) expect(release).toContain(`'${setting}'`);
  // Passwords come from the settings alone: no literal is written beside them.
  expect(release).not.toMatch(/(storePassword|keyPassword) ['"]/);
  // The debug key stays the debug build's.
  expect(block(signingConfigs(gradle), 'debug')).toBe(block(signingConfigs(TEMPLATE), 'debug'));
  // A release without the settings stops before anything is built or signed.
  expect(gradle).toMatch(
    /it\.name == 'preReleaseBuild'[\s\S]*if \(missingUploadKeySettings && !signedByEas\) \{\s*throw new GradleException/,
  );
});

test('a second prebuild over the same build.gradle changes nothing', () => {
  const once = releaseSigningGradle(TEMPLATE);
  expect(releaseSigningGradle(once)).toBe(once);
});

test.each([
  [
    'no release build type signed with the debug key',
    (gradle: string) =>
      gradle.replace(/signingConfig signingConfigs\.debug\n(?=\s*def enableShrinkResources)/, ''),
  ],
  ['no debug signing config', (gradle: string) => gradle.replace(/signingConfigs \{/, 'signing {')],
])('a template with %s stops the prebuild instead of shipping it as it is', (_, change) => {
  expect(() => releaseSigningGradle(change(TEMPLATE))).toThrow(/release signing cannot be set/);
});
