import type { ConfigContext, ExpoConfig } from 'expo/config';

// The static settings are in app.json. The push project's files come from settings at build
// time and are never committed: GOOGLE_SERVICES_FILE (Android, google-services.json) and
// GOOGLE_SERVICE_INFO_PLIST (iOS, GoogleService-Info.plist), each a path to the file.
export default ({ config }: ConfigContext): ExpoConfig => {
  const androidFile = process.env.GOOGLE_SERVICES_FILE || undefined;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
  return {
    ...config,
    name: config.name ?? '반토리아',
    slug: config.slug ?? 'bantoria',
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        {
          defaultChannel: 'high_importance_channel',
          enableBackgroundRemoteNotifications: true,
          mode: process.env.APNS_MODE === 'production' ? 'production' : 'development',
        },
      ],
    ],
  };
};
