import { createElement, type ReactNode, useEffect, useState } from 'react';

import { App } from '../App';
import { defineBackgroundMessageHandler } from '../platform/pushMessaging';
import { prepareWebPage } from '../platform/webPage';
import { SettingErrorScreen } from '../screens/SettingErrorScreen';
import { firebaseMessagingBackgroundHandler, FirebaseService } from '../services/FirebaseService';
import { type StartupResult, startInBackground, startUp } from '../startup';

// A phone runs the app's entry in a background context of its own when a push message
// arrives while the app is not in the foreground: the handler must exist before anything else.
defineBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message));
prepareWebPage();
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
  // The app benchmark's plain list, in its own build only (the condition is false at build
  // time elsewhere, so the module is left out of the shipped bundle).
  if (__DEV__ || process.env.EXPO_PUBLIC_BENCH_PROBES === '1') {
    const bench = (globalThis as { __bantoriaBench?: { plainList?: boolean; plainPost?: number } })
      .__bantoriaBench;
    if (bench?.plainList) {
      const { BenchPlainList } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../../e2e/bench/BenchPlainList') as typeof import('../../e2e/bench/BenchPlainList');
      return createElement(BenchPlainList);
    }
    if (bench?.plainPost) {
      const { BenchPlainPost } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../../e2e/bench/BenchPlainPost') as typeof import('../../e2e/bench/BenchPlainPost');
      return createElement(BenchPlainPost, { postId: bench.plainPost });
    }
  }
  if (started.hostProblem) {
    return createElement(SettingErrorScreen, { text: started.hostProblem.memberText });
  }
  return createElement(App);
}
