import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';

import { MyApp } from './src/App';
import { defineBackgroundMessageHandler } from './src/platform/pushMessaging';
import {
  _firebaseMessagingBackgroundHandler,
  FirebaseService,
} from './src/services/FirebaseService';
import { startInBackground, startUp } from './src/startup';

// A phone runs this entry in a background context of its own when a push message arrives
// while the app is not in the foreground: the handler must exist before anything else.
defineBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message));
startInBackground(() => FirebaseService.instance.initialize());

// The native side asks for the root component at once, so it is registered straight away
// and shows the app root as soon as start-up has finished.
const ready = startUp();

function Entry() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let shown = true;
    ready.finally(() => shown && setStarted(true));
    return () => {
      shown = false;
    };
  }, []);
  return started ? createElement(MyApp) : null;
}

registerRootComponent(Entry);
