import type * as ReactNative from 'react-native';

import type * as AppearanceModule from './appearance';

type Listener = (...args: unknown[]) => void;

/**
 * A fresh run of the appearance module with the system at `system` and `stored` on the device;
 * the test turns the system and the app's foreground through the listeners it registered.
 */
function startRun(stored: string | null, system: 'light' | 'dark') {
  let scheme = system;
  let state: ReactNative.AppStateStatus = 'active';
  const appearanceListeners: Listener[] = [];
  const stateListeners: Listener[] = [];
  const restarts = jest.fn(async () => true);
  let appearance!: typeof AppearanceModule;
  // A fresh module registry: the module's own copy of React Native, whose system facilities
  // the test turns.
  jest.resetModules();
  {
    const { Appearance, AppState } = jest.requireActual<typeof ReactNative>('react-native');
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      appearanceListeners.push(listener as Listener);
      return { remove() {} };
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      stateListeners.push(listener as Listener);
      return { remove() {} };
    });
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
    jest.doMock('../platform/restartApp', () => ({ restartApp: restarts }));
    jest.doMock('../platform/schemeChoiceStore', () => ({
      readStoredSchemeChoice: () => stored,
      storeSchemeChoice: async () => {},
    }));
    appearance = jest.requireActual<typeof AppearanceModule>('./appearance');
  }
  appearance.followSystemAppearance();
  return {
    appearance,
    restarts,
    turnSystem(next: 'light' | 'dark') {
      scheme = next;
      for (const listener of appearanceListeners) listener({ colorScheme: next });
    },
    moveApp(next: ReactNative.AppStateStatus) {
      state = next;
      for (const listener of stateListeners) listener(next);
    },
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

test.each([
  // stored, system at start, the scheme drawn
  [null, 'dark', 'dark'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('stored %p under a %s system draws %s', (stored, system, drawn) => {
  expect(startRun(stored, system).appearance.activeScheme).toBe(drawn);
});

test('following the system, a turn of its appearance in the foreground restarts the app', async () => {
  const run = startRun(null, 'light');
  run.turnSystem('dark');
  await settle();
  expect(run.restarts).toHaveBeenCalledTimes(1);
});

test('a turn seen in the background waits for the return, and a turn and back is no change', async () => {
  const run = startRun(null, 'light');
  run.moveApp('background');
  // iOS photographs a backgrounded app in both appearances.
  run.turnSystem('dark');
  run.turnSystem('light');
  run.moveApp('active');
  await settle();
  expect(run.restarts).not.toHaveBeenCalled();

  run.moveApp('background');
  run.turnSystem('dark');
  await settle();
  expect(run.restarts).not.toHaveBeenCalled();
  run.moveApp('active');
  await settle();
  expect(run.restarts).toHaveBeenCalledTimes(1);
});

test("a member's own choice ignores the system's turns", async () => {
  const run = startRun('light', 'light');
  run.turnSystem('dark');
  await settle();
  expect(run.restarts).not.toHaveBeenCalled();
});
