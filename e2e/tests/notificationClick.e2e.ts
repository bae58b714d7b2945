import type { Page, Worker } from 'playwright-core';

import { e2eTest } from '../lib/harness';

const WORKER_PATH = '/firebase-messaging-sw.js';

/** Registers the export's push worker from the page and hands back its running worker. */
async function pushWorker(page: Page, origin: string): Promise<Worker> {
  await page.context().grantPermissions(['notifications'], { origin });
  await page.goto(`${origin}/`);
  const started = page
    .context()
    .waitForEvent('serviceworker', { predicate: (worker) => worker.url().endsWith(WORKER_PATH) });
  // Script texts: the test runner's compiled helpers do not exist in the page or the worker.
  await page.evaluate(`navigator.serviceWorker.register(${JSON.stringify(WORKER_PATH)})
    .then(() => navigator.serviceWorker.ready)`);
  const running = page
    .context()
    .serviceWorkers()
    .find((w) => w.url().endsWith(WORKER_PATH));
  return running ?? (await started);
}

/**
 * Shows a notification as Firebase does (its message under `FCM_MSG`), then clicks it: a
 * `notificationclick` dispatched in the worker with the shown notification. A script's event
 * grants no window interaction, so the worker's `clients` are the real ones except that
 * `focus` and `openWindow`, which the browser allows only after a member's click, are noted.
 */
async function clickNotification(worker: Worker, data: Record<string, string>) {
  return (await worker.evaluate(`(async () => {
    await self.registration.showNotification('새 메시지', {
      body: '안녕하세요',
      data: { FCM_MSG: { data: ${JSON.stringify(data)} } },
    });
    const [notification] = await self.registration.getNotifications();
    const real = self.clients;
    const noted = { focused: [], opened: [] };
    Object.defineProperty(self, 'clients', {
      configurable: true,
      value: {
        matchAll: async (options) =>
          (await real.matchAll(options)).map((client) => ({
            url: client.url,
            focus: async () => noted.focused.push(client.url),
            postMessage: (message) => client.postMessage(message),
          })),
        openWindow: async (url) => noted.opened.push(url),
      },
    });
    const pending = [];
    const click = new NotificationEvent('notificationclick', { notification });
    Object.defineProperty(click, 'waitUntil', { value: (work) => pending.push(work) });
    try {
      self.dispatchEvent(click);
      await Promise.all(pending);
    } finally {
      Object.defineProperty(self, 'clients', { configurable: true, value: real });
    }
    noted.left = (await self.registration.getNotifications()).length;
    return noted;
  })()`)) as { focused: string[]; opened: string[]; left: number };
}

export const tests = [
  e2eTest(
    'a click on a web notification opens the screen it is about',
    async ({ page, origin }) => {
      const worker = await pushWorker(page, origin);

      // The app's tab is open: it comes forward and hears the click with the screen's address.
      const heard = page.evaluate(`new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('message', (event) => {
          if (event.data && event.data.messageType === 'notification-clicked') resolve(event.data.data.link);
        }))`);
      const withTab = await clickNotification(worker, { type: 'message', conversation_id: '7' });
      if (
        withTab.opened.length !== 0 ||
        withTab.focused.length !== 1 ||
        !withTab.focused[0]!.startsWith(`${origin}/`)
      ) {
        throw new Error(
          `with the app open the click did not bring its tab forward: ${JSON.stringify(withTab)}`,
        );
      }
      if ((await heard) !== '/messages/7')
        throw new Error('the app did not hear which chat to open');
      if (withTab.left !== 0) throw new Error('the clicked notification stayed shown');

      // No tab of the app: a new one opens at the auction's address.
      await page.goto('about:blank');
      const noTab = await clickNotification(worker, { type: 'auction_ended', auction_id: '12' });
      if (JSON.stringify(noTab.opened) !== JSON.stringify([`${origin}/auctions/12`])) {
        throw new Error(`without the app open the click opened ${JSON.stringify(noTab.opened)}`);
      }
    },
  ),
];
