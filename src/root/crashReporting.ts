import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { crashReportUrlSetting } from '../config/settings';
import { listenToUncaughtErrors } from '../platform/uncaughtErrors';
import { createCrashReporter } from '../services/crashReports';

/** The app's one crash reporter: active only when EXPO_PUBLIC_CRASH_REPORT_URL is set. */
export const crashReporter = createCrashReporter({
  address: crashReportUrlSetting(),
  platform: Platform.OS,
  version: Constants.expoConfig?.version ?? null,
});

/** Reports every error nothing caught, when reports go anywhere. */
export function reportUncaughtErrors(): void {
  if (!crashReporter.active) return;
  listenToUncaughtErrors((error) => crashReporter.report(error, 'uncaught'));
}
