import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

import type { PushProjectOptions } from '../../config/settings';

// The web build's push service worker, bundled on its own into the export's root as
// "/firebase-messaging-sw.js" (scripts/pushServiceWorker.ts). It handles the messages that
// arrive while the page is hidden or closed; the Firebase SDK shows their notification part.

/** The push project's options, written in at build time; null when they are not set. */
declare const PUSH_PROJECT_OPTIONS: Required<PushProjectOptions> | null;

if (PUSH_PROJECT_OPTIONS) {
  try {
    const messaging = getMessaging(initializeApp(PUSH_PROJECT_OPTIONS));
    onBackgroundMessage(messaging, (payload) => {
      console.log(`Handling background message: ${payload.messageId}`);
    });
  } catch (failure) {
    console.log(`Firebase already initialized or error: ${String(failure)}`);
  }
}
