import { createElement, type ReactNode, useEffect, useState } from 'react';

import { App } from '../App';
import { followSystemAppearance } from '../config/appearance';
import { defineBackgroundMessageHandler } from '../platform/pushMessaging';
import { prepareWebPage } from '../platform/webPage';
import { SettingErrorScreen } from '../screens/SettingErrorScreen';
import { firebaseMessagingBackgroundHandler, FirebaseService } from '../services/FirebaseService';
import { type StartupResult, startInBackground, startUp } from '../startup';
import { benchRoot } from '../utils/probes';
import { crashReporter, reportUncaughtErrors } from './crashReporting';
import { RootErrorBoundary } from './RootErrorBoundary';

// A phone runs the app's entry in a background context of its own when a push message
// arrives while the app is not in the foreground: the handler must exist before anything else.
defineBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message));
prepareWebPage();
reportUncaughtErrors();
followSystemAppearance();
startInBackground(() => FirebaseService.instance.initialize());

// The native side asks for the root component at once, so it is registered straight away
// and shows the app root as soon as start-up has finished.
const ready = startUp();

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
    createElement(App, { openings: openNotifications }),
  );
}

const openNotifications = (open: (address: string) => void) =>
  FirebaseService.instance.listenToOpenedNotifications(open);

function reportRenderFault(error: unknown, componentStack: string | null): void {
  crashReporter.report(error, 'render', componentStack);
}
