import { createElement, type ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { App } from '../App';
import { followSystemAppearance } from '../config/appearance';
import { afterFirstScreen } from '../platform/firstScreen';
import { defineBackgroundMessageHandler } from '../platform/pushMessaging';
import { prepareWebPage } from '../platform/webPage';
import { SettingErrorScreen } from '../screens/SettingErrorScreen';
import { firebaseMessagingBackgroundHandler, FirebaseService } from '../services/FirebaseService';
import { type StartupResult, startInBackground } from '../startup';
import { benchRoot } from '../utils/probes';
import { runStores, startApp } from './appStart';
import { crashReporter, reportUncaughtErrors } from './crashReporting';
import { RootErrorBoundary } from './RootErrorBoundary';

// A phone runs the app's entry in a background context of its own when a push message
// arrives while the app is not in the foreground: the handler must exist before anything else.
defineBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message));
prepareWebPage();
reportUncaughtErrors();
followSystemAppearance();
// The browser's push client waits for the first screen after the splash: its code is fetched
// and run once the member sees the list, not while they wait for it.
startInBackground(async () => {
  if (Platform.OS === 'web') await afterFirstScreen();
  await FirebaseService.instance.initialize();
});

// The native side asks for the root component at once, so it is registered straight away
// and shows the app root as soon as start-up has finished (begun already in the browser).
const ready = startApp();

/** The root: `waiting` (nothing by default) until start-up has finished, then the app. */
export function Entry({ waiting = null }: { waiting?: ReactNode }) {
  const [started, setStarted] = useState<StartupResult | null>(null);
  useEffect(() => {
    let shown = true;
    ready.then(
      (result) => shown && setStarted(result),
      () => shown && setStarted({ hostProblem: null }),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!started) return waiting;
  // The benchmark's yardsticks, in its own build only (the shipped app's probes give none).
  const yardstick = benchRoot();
  if (yardstick) return createElement(yardstick.component, yardstick.props);
  if (started.hostProblem) {
    return createElement(SettingErrorScreen, { text: started.hostProblem.memberText });
  }
  return createElement(
    RootErrorBoundary,
    { onFault: reportRenderFault },
    createElement(App, { stores: runStores, openings: openNotifications }),
  );
}

const openNotifications = (open: (address: string) => void) =>
  FirebaseService.instance.listenToOpenedNotifications(open);

function reportRenderFault(error: unknown, componentStack: string | null): void {
  crashReporter.report(error, 'render', componentStack);
}
