import Constants from 'expo-constants';

import type { PushProjectOptions } from './pushProjectOptions';

export type { PushProjectOptions };

// Deployment settings. Nothing is built in: the backend host and the push project's options
// come from EXPO_PUBLIC_* variables at build time or from the Expo config's "extra".

type Extra = Record<string, unknown>;

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

function setting(envValue: string | undefined, extraKey: string): string | undefined {
  const value = envValue ?? extra()[extraKey];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

// Babel inlines EXPO_PUBLIC_* only when they are written out literally.
export function apiHostSetting(): string | undefined {
  return setting(process.env.EXPO_PUBLIC_API_HOST, 'apiHost');
}

/**
 * The development machine's address on its local network: the web page served from it over
 * plain http may reach the backend there. Only `npm start -- --lan` sets it, for its own
 * build of the web app; it is never read from the Expo config.
 */
export function lanHostSetting(): string | undefined {
  const value = process.env.EXPO_PUBLIC_DEV_LAN_HOST;
  return value?.trim() ? value.trim() : undefined;
}

/** The web's host (no scheme), whose addresses a phone build opens in the app. */
export function webHostSetting(): string | undefined {
  return setting(process.env.EXPO_PUBLIC_WEB_HOST, 'webHost')
    ?.replace(/^https?:\/\//, '')
    .replace(/\/.*$/, '');
}

export function pushProjectOptions(): PushProjectOptions {
  return {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'firebaseApiKey'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, 'firebaseAppId'),
    messagingSenderId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      'firebaseMessagingSenderId',
    ),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'firebaseProjectId'),
    storageBucket: setting(
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      'firebaseStorageBucket',
    ),
  };
}

/** Where crash reports are sent (an https address); unset, nothing is reported. */
export function crashReportUrlSetting(): string | undefined {
  return setting(process.env.EXPO_PUBLIC_CRASH_REPORT_URL, 'crashReportUrl');
}

/** The web push certificate's public key; the browser SDK has a default when it is unset. */
export function pushVapidKey(): string | undefined {
  return setting(process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY, 'firebaseVapidKey');
}
