import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

import type { PushProjectOptions } from '../../config/settings';
import { openClickedPush, type ShownPush, type WindowClients } from './notificationClick';

// The web build's push service worker, bundled on its own into the export's root as
// "/firebase-messaging-sw.js" (scripts/pushServiceWorker.ts). It handles the messages that
// arrive while the page is hidden or closed; the Firebase SDK shows their notification part.

/** The push project's options, written in at build time; null when they are not set. */
declare const PUSH_PROJECT_OPTIONS: Required<PushProjectOptions> | null;

interface ClickEvent extends Event {
  notification: { data?: { FCM_MSG?: ShownPush }; close(): void };
  action?: string;
  waitUntil(work: Promise<unknown>): void;
}

const worker = self as unknown as {
  location: Location;
  clients: WindowClients;
  addEventListener(type: 'notificationclick', listener: (event: ClickEvent) => void): void;
};

// Added before Firebase's own listener (getMessaging adds it), so this one runs first and
// keeps the click to itself.
worker.addEventListener('notificationclick', (event) => {
  const push = event.notification.data?.FCM_MSG;
  if (!push || event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openClickedPush(push, worker.location.origin, worker.clients));
});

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
