import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { MyApp } from './src/App';
import { startUp } from './src/startup';

// The native side asks for the root component at once, so it is registered straight away
// and shows the app root as soon as start-up has finished.
const ready = startUp();

function Entry() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let shown = true;
    void ready.finally(() => shown && setStarted(true));
    return () => {
      shown = false;
    };
  }, []);
  return started ? createElement(MyApp) : null;
}

registerRootComponent(Entry);
