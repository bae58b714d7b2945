import type { LinkState } from './linking';
import { createNotificationOpener, type OpeningNavigation } from './notificationOpening';

/** The container as the opener sees it: a state to read, the actions it was given. */
function fakeNavigation(state: LinkState | undefined, ready = true) {
  const navigation = {
    ready,
    state,
    dispatched: [] as unknown[],
    isReady: () => navigation.ready,
    getRootState: () => navigation.state,
    dispatch: (action: unknown) => navigation.dispatched.push(action),
  };
  return navigation;
}

const SPLASH: LinkState = { index: 0, routes: [{ name: 'Splash' }] };
const HOME: LinkState = { index: 0, routes: [{ name: 'Main' }] };

describe('opening the screen of a tapped notification', () => {
  test.each([
    ['/messages/3', { type: 'PUSH', payload: { name: 'Chat', params: { conversationId: 3 } } }],
    ['/auctions/5', { type: 'PUSH', payload: { name: 'AuctionDetail', params: { auctionId: 5 } } }],
  ])('on a running app, %s goes on top of the stack', (address, action) => {
    const navigation = fakeNavigation(HOME);
    const opener = createNotificationOpener(navigation as OpeningNavigation, () => true);
    opener.open(address);
    expect(navigation.dispatched).toEqual([action]);
  });

  test('signed out, the login screen comes first and goes there afterwards', () => {
    const navigation = fakeNavigation(HOME);
    createNotificationOpener(navigation as OpeningNavigation, () => false).open('/auctions/5');
    expect(navigation.dispatched).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({
          routes: [{ name: 'Login', params: { next: '/auctions/5' } }],
        }),
      }),
    ]);
  });

  test('at a cold start the address waits for the container and the splash screen', () => {
    const navigation = fakeNavigation(undefined, false);
    const opener = createNotificationOpener(navigation as OpeningNavigation, () => true);
    opener.open('/messages/3');
    opener.flush();
    navigation.ready = true;
    navigation.state = SPLASH;
    opener.flush();
    expect(navigation.dispatched).toEqual([]);

    navigation.state = HOME;
    opener.flush();
    opener.flush();
    expect(navigation.dispatched).toEqual([
      { type: 'PUSH', payload: { name: 'Chat', params: { conversationId: 3 } } },
    ]);
  });
});
