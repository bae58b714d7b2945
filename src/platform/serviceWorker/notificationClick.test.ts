import { type AppWindow, clickedUrl, openClickedPush, type ShownPush } from './notificationClick';

const ORIGIN = 'https://bantoria.kr';

test.each([
  [{ data: { type: 'message', sender_id: '7', conversation_id: '3' } }, `${ORIGIN}/messages/3`],
  [{ data: { type: 'bid', auction_id: '5' } }, `${ORIGIN}/auctions/5`],
  [{ data: { type: 'auction_ended', auction_id: '5' } }, `${ORIGIN}/auctions/5`],
  [
    { data: { type: 'message', sender_id: '7' }, fcmOptions: { link: `${ORIGIN}/messages/9` } },
    `${ORIGIN}/messages/9`,
  ],
  [
    { data: { type: 'promotion' }, fcmOptions: { link: 'https://elsewhere.example/x' } },
    `${ORIGIN}/`,
  ],
  [{}, `${ORIGIN}/`],
])('a click on %j leads to %s', (push, url) => {
  expect(clickedUrl(push as ShownPush, ORIGIN)).toBe(url);
});

describe('a click on a browser notification', () => {
  function fakeWindow(url: string) {
    const window = {
      url,
      focused: 0,
      posted: [] as unknown[],
      async focus() {
        window.focused += 1;
      },
      postMessage(message: unknown) {
        window.posted.push(message);
      },
    };
    return window;
  }

  function fakeClients(windows: (AppWindow & { focused: number })[]) {
    return {
      opened: [] as string[],
      async matchAll() {
        return windows;
      },
      async openWindow(url: string) {
        this.opened.push(url);
      },
    };
  }

  const push: ShownPush = {
    messageId: 'm-1',
    data: { type: 'bid', auction_id: '5' },
    notification: { title: '더 높은 입찰이 들어왔습니다' },
  };

  test("brings the app's own tab forward, at whatever screen, and lets it open the screen", async () => {
    const other = fakeWindow('https://elsewhere.example/');
    const app = fakeWindow(`${ORIGIN}/market`);
    const clients = fakeClients([other, app]);
    await openClickedPush(push, ORIGIN, clients);
    expect(clients.opened).toEqual([]);
    expect([other.focused, app.focused]).toEqual([0, 1]);
    expect(app.posted).toEqual([
      {
        ...push,
        data: { type: 'bid', auction_id: '5', link: '/auctions/5' },
        isFirebaseMessaging: true,
        messageType: 'notification-clicked',
      },
    ]);
  });

  test('opens the app at the screen when no tab of it is open, and tells nobody twice', async () => {
    const other = fakeWindow('https://elsewhere.example/');
    const clients = fakeClients([other]);
    await openClickedPush(push, ORIGIN, clients);
    expect(clients.opened).toEqual([`${ORIGIN}/auctions/5`]);
    expect(other.posted).toEqual([]);
  });
});
