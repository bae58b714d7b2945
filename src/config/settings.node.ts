import type { PushProjectOptions } from './pushProjectOptions';

export type { PushProjectOptions };

// Test runtime: the same settings, read from the process environment.

export function apiHostSetting(): string | undefined {
  return process.env.EXPO_PUBLIC_API_HOST || undefined;
}

export function pushProjectOptions(): PushProjectOptions {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  };
}

export function pushVapidKey(): string | undefined {
  return process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY || undefined;
}

export function lanHostSetting(): string | undefined {
  return process.env.EXPO_PUBLIC_DEV_LAN_HOST || undefined;
}

export function webHostSetting(): string | undefined {
  return process.env.EXPO_PUBLIC_WEB_HOST || undefined;
}

export function crashReportUrlSetting(): string | undefined {
  return process.env.EXPO_PUBLIC_CRASH_REPORT_URL || undefined;
}
