/* global __dirname */
// The app's one version, the same on both platforms: the version people see is package.json's
// (Android versionName, iOS CFBundleShortVersionString and MARKETING_VERSION), and the build
// number that the stores require to grow with every upload (Android versionCode, iOS
// CFBundleVersion and CURRENT_PROJECT_VERSION) is BUILD_NUMBER, else the commit count. Plain
// CommonJS: the Expo config reads it without a TypeScript step.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { withXcodeProject } = require('expo/config-plugins');

/** Google Play's highest versionCode. */
const MAX_BUILD_NUMBER = 2100000000;

/**
 * The number of commits up to HEAD, or null outside a repository or in a shallow clone
 * (whose count is not the history's).
 * @returns {number | null}
 */
function commitCount() {
  const git = (/** @type {string[]} */ ...args) =>
    execFileSync('git', args, { cwd: __dirname, encoding: 'utf8', stdio: 'pipe' }).trim();
  try {
    if (git('rev-parse', '--is-shallow-repository') === 'true') return null;
    return Number(git('rev-list', '--count', 'HEAD'));
  } catch {
    return null;
  }
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {() => number | null} [countCommits]
 * @returns {number}
 */
function buildNumber(env, countCommits = commitCount) {
  const setting = (env.BUILD_NUMBER ?? '').trim();
  if (setting !== '') {
    const number = Number(setting);
    if (!/^\d+$/.test(setting) || number < 1 || number > MAX_BUILD_NUMBER) {
      throw new Error(
        `BUILD_NUMBER "${setting}" is not a whole number from 1 to ${MAX_BUILD_NUMBER}`,
      );
    }
    return number;
  }
  const count = countCommits();
  if (count !== null) return count;
  // A cloud build's checkout is shallow: its count would start again at 1.
  if (env.EAS_BUILD) {
    throw new Error('Set BUILD_NUMBER for this build: its checkout has no commit history.');
  }
  // A copy without history (an unpacked archive) builds for development only.
  return 1;
}

/**
 * The version and build number of a build with settings `env`.
 * @param {Record<string, string | undefined>} env
 * @param {() => number | null} [countCommits]
 */
function appVersion(env, countCommits = commitCount) {
  const { version } = require(path.join(__dirname, '..', 'package.json'));
  return { version: String(version), buildNumber: buildNumber(env, countCommits) };
}

/**
 * Xcode's own version settings of the app target follow the config's, so that Xcode and the
 * Info.plist never tell two versions.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withXcodeVersions = (config) =>
  withXcodeProject(config, (project) => {
    const configurations = project.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      const settings = entry && typeof entry === 'object' ? entry.buildSettings : undefined;
      // The app target's configurations are the ones that name a bundle id.
      if (!settings || !settings.PRODUCT_BUNDLE_IDENTIFIER) continue;
      settings.MARKETING_VERSION = config.version;
      settings.CURRENT_PROJECT_VERSION = config.ios?.buildNumber;
    }
    return project;
  });

module.exports = { appVersion, buildNumber, withXcodeVersions, MAX_BUILD_NUMBER };
