import { addressOfNotification } from '../../models/notificationAddress';

// A click on a push notification in the browser: the app's own tab, when one is open, comes to
// the front and opens the screen itself (the page's push client hears the click); else a new
// tab opens at the screen's address. Firebase's own handler would open a second tab whenever
// no tab shows exactly that address, and tell a tab it opened about the click once more.

/** The message Firebase keeps in a notification it showed, under `FCM_MSG`. */
export interface ShownPush {
  messageId?: string;
  fcmMessageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
  fcmOptions?: { link?: string };
}

export interface AppWindow {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface WindowClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** The address of the app's screen the push is about, on the worker's own origin. */
export function clickedUrl(push: ShownPush, origin: string): string {
  const address = addressOfNotification(push.data ?? {});
  const link = push.fcmOptions?.link;
  const candidate = address ?? link ?? '/';
  try {
    const url = new URL(candidate, origin);
    return url.origin === origin ? url.href : `${origin}/`;
  } catch {
    return `${origin}/`;
  }
}

/** Brings the app's tab forward and tells it about the click, or opens the app at the screen. */
export async function openClickedPush(
  push: ShownPush,
  origin: string,
  clients: WindowClients,
): Promise<void> {
  const url = clickedUrl(push, origin);
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.find((candidate) => new URL(candidate.url).origin === origin);
  if (!own) {
    await clients.openWindow(url);
    return;
  }
  await own.focus();
  own.postMessage({
    ...push,
    data: { ...push.data, link: new URL(url).pathname },
    isFirebaseMessaging: true,
    messageType: 'notification-clicked',
  });
}
