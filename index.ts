import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { MyApp } from './src/App';
import { SettingErrorScreen } from './src/screens/SettingErrorScreen';
import { type StartupResult, startUp } from './src/startup';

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
  if (started.hostProblem) {
    return createElement(SettingErrorScreen, { text: started.hostProblem.memberText });
  }
  return createElement(MyApp);
}

registerRootComponent(Entry);
