// Android release signing: the generated android/app/build.gradle signs a release with the
// upload key that settings name when Gradle runs (environment variables or Gradle properties,
// so no password is ever written into a file), or on EAS Build with the key EAS holds, and
// stops a release build when the settings are missing, where the template would sign it with
// the debug key. Plain CommonJS: the Expo
// config reads it without a TypeScript step.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings of the upload key, read by Gradle at build time. */
const UPLOAD_KEY_SETTINGS = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_PASSWORD',
];

const MARKER = '// Release signing (scripts/releaseSigning.js)';

const SETTINGS_READER = `${MARKER}: the upload key named by settings, never the debug key.
def uploadKeySetting = { String name -> findProperty(name) ?: System.getenv(name) }
def missingUploadKeySettings = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !uploadKeySetting(it) }
// EAS Build signs with the credentials it holds, into the same signing config.
def signedByEas = System.getenv('EAS_BUILD') != null

`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (!missingUploadKeySettings) {
                storeFile file(uploadKeySetting('ANDROID_UPLOAD_STORE_FILE'))
                storePassword uploadKeySetting('ANDROID_UPLOAD_STORE_PASSWORD')
                keyAlias uploadKeySetting('ANDROID_UPLOAD_KEY_ALIAS')
                keyPassword uploadKeySetting('ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_GUARD = `
${MARKER}: every release task starts after preReleaseBuild, which stops without the upload key.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        if (missingUploadKeySettings && !signedByEas) {
            throw new GradleException("A release is signed with the upload key only: set \${missingUploadKeySettings.join(', ')} (environment variables or Gradle properties).")
        }
    }
}
`;

/**
 * @param {string} gradle
 * @param {RegExp} pattern
 * @param {string | ((...groups: string[]) => string)} replacement
 * @param {string} what
 */
function replaceOnce(gradle, pattern, replacement, what) {
  if (!pattern.test(gradle)) {
    throw new Error(`android/app/build.gradle has no ${what}: release signing cannot be set`);
  }
  return gradle.replace(pattern, /** @type {string} */ (replacement));
}

/**
 * The app's build.gradle with release signing by the upload key. Applying it again changes
 * nothing (a prebuild without --clean runs it on its own output).
 * @param {string} gradle
 * @returns {string}
 */
function releaseSigningGradle(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  let result = replaceOnce(gradle, /^android \{$/m, `${SETTINGS_READER}android {`, 'android block');
  result = replaceOnce(
    result,
    /^( {4}signingConfigs \{\n {8}debug \{\n[\s\S]*?\n {8}\}\n)/m,
    `$1${RELEASE_SIGNING_CONFIG}`,
    'debug signing config',
  );
  // The release build type: its comments about the debug key go with the debug key.
  result = replaceOnce(
    result,
    /^( {8}release \{\n)(?: *\/\/.*\n)*( *)signingConfig signingConfigs\.debug\n/m,
    '$1$2signingConfig signingConfigs.release\n',
    'release build type signed with the debug key',
  );
  return `${result.trimEnd()}\n${RELEASE_GUARD}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('Release signing expects android/app/build.gradle in Groovy');
    }
    gradle.modResults.contents = releaseSigningGradle(gradle.modResults.contents);
    return gradle;
  });

module.exports = { UPLOAD_KEY_SETTINGS, releaseSigningGradle, withReleaseSigning };
