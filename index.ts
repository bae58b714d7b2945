import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { MyApp } from './src/App';
import { defineBackgroundMessageHandler } from './src/platform/pushMessaging';
import { prepareWebPage } from './src/platform/webPage';
import { SettingErrorScreen } from './src/screens/SettingErrorScreen';
import {
  _firebaseMessagingBackgroundHandler,
  FirebaseService,
} from './src/services/FirebaseService';
import { type StartupResult, startInBackground, startUp } from './src/startup';

// A phone runs this entry in a background context of its own when a push message arrives
// while the app is not in the foreground: the handler must exist before anything else.
defineBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message));
prepareWebPage();
startInBackground(() => FirebaseService.instance.initialize());

// The native side asks for the root component at once, so it is registered straight away
// and shows the app root as soon as start-up has finished.
const ready = startUp();

function Entry() {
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
  if (!started) return null;
  // The app benchmark's plain list, in its own build only (the condition is false at build
  // time elsewhere, so the module is left out of the shipped bundle).
  if (__DEV__ || process.env.EXPO_PUBLIC_BENCH_PROBES === '1') {
    if ((globalThis as { __bantoriaBench?: { plainList?: boolean } }).__bantoriaBench?.plainList) {
      const { BenchPlainList } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./e2e/bench/BenchPlainList') as typeof import('./e2e/bench/BenchPlainList');
      return createElement(BenchPlainList);
    }
  }
  if (started.hostProblem) {
    return createElement(SettingErrorScreen, { text: started.hostProblem.memberText });
  }
  return createElement(MyApp);
}

registerRootComponent(Entry);
