import type { ConfigContext, ExpoConfig } from 'expo/config';

import { androidIntentFilter, appLinkSettings, associatedDomains } from './scripts/appLinks';
import { appVersion, withXcodeVersions } from './scripts/appVersion';
import { withDisplayName } from './scripts/displayName';
import { withReleaseSigning } from './scripts/releaseSigning';

/** The name under the icon on both platforms; `name` (app.json) names the native projects. */
const DISPLAY_NAME = '반토리아';

// The static settings are in app.json. Settings read here at build time:
// - GOOGLE_SERVICES_FILE (Android, google-services.json) and GOOGLE_SERVICE_INFO_PLIST (iOS,
//   GoogleService-Info.plist): paths to the push project's service files, never committed.
//   With them the build carries the native Firebase SDK's set-up; without them it builds and
//   runs without push.
// - EXPO_PUBLIC_WEB_HOST (and ANDROID_PACKAGE, IOS_BUNDLE_ID): the web's host, whose
//   addresses then open the installed app (verified App Links, Associated Domains).
// - APNS_MODE=production for a store build of iOS; APPLE_TEAM_ID signs the iOS project.
// - BUILD_NUMBER: the build number of both platforms (else the commit count); the version is
//   package.json's (scripts/appVersion.js).
// - EXPO_UPDATES_URL (and EXPO_UPDATES_CHANNEL): where the build fetches over-the-air
//   updates; unset, it takes none. EAS_PROJECT_ID: the EAS project the builds belong to.
// The Android upload key's settings are read by Gradle itself (scripts/releaseSigning.js).
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const androidFile = env.GOOGLE_SERVICES_FILE || undefined;
  const iosFile = env.GOOGLE_SERVICE_INFO_PLIST || undefined;
  const links = appLinkSettings(env);
  const { version, buildNumber } = appVersion(env);
  const teamId = env.APPLE_TEAM_ID?.trim() || undefined;
  const android = {
    ...config.android,
    versionCode: buildNumber,
    ...(links ? { package: links.androidPackage } : {}),
    ...(androidFile ? { googleServicesFile: androidFile } : {}),
    ...(links ? { intentFilters: [androidIntentFilter(links)] } : {}),
  };
  const ios = {
    ...config.ios,
    buildNumber: String(buildNumber),
    ...(teamId ? { appleTeamId: teamId } : {}),
    ...(links
      ? { bundleIdentifier: links.iosBundleId, associatedDomains: associatedDomains(links) }
      : {}),
    ...(iosFile ? { googleServicesFile: iosFile } : {}),
  };
  const firebasePlugins: ExpoConfig['plugins'] =
    androidFile || iosFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : [];
  const updatesUrl = env.EXPO_UPDATES_URL?.trim() || undefined;
  const channel = env.EXPO_UPDATES_CHANNEL?.trim() || undefined;
  const projectId = env.EAS_PROJECT_ID?.trim() || undefined;
  const expo: ExpoConfig = {
    ...config,
    name: config.name ?? 'Bantoria',
    slug: config.slug ?? 'bantoria',
    version,
    // An update reaches only the builds of its version: a native change needs a new version.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesUrl
      ? {
          enabled: true,
          url: updatesUrl,
          checkAutomatically: 'ON_LOAD',
          // The start never waits for the network: a new update runs from the next start.
          fallbackToCacheTimeout: 0,
          ...(channel ? { requestHeaders: { 'expo-channel-name': channel } } : {}),
        }
      : { enabled: false },
    ...(projectId ? { extra: { ...config.extra, eas: { projectId } } } : {}),
    android,
    ios,
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        {
          icon: './assets/app/notification-icon.png',
          color: '#000000',
          defaultChannel: 'high_importance_channel',
          enableBackgroundRemoteNotifications: true,
          mode: env.APNS_MODE === 'production' ? 'production' : 'development',
        },
      ],
      ...firebasePlugins,
      // The native Firebase SDK comes as Swift packages, which need dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ],
  };
  // Registered before every plugin, so their changes run after all others' and stay.
  return withXcodeVersions(withReleaseSigning(withDisplayName(expo, DISPLAY_NAME)));
};
