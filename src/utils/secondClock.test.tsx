import { SecondClock } from './secondClock';

// The benchmark's measuring points in place of the app's no-ops, as in its own build.
jest.mock('./probes', () => jest.requireActual('../../e2e/bench/probes'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.400Z') });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { __bantoriaBench?: unknown }).__bantoriaBench;
});

test('one timer serves every listener, each tick hands them one moment, the last to leave stops it', () => {
  const clock = new SecondClock();
  const seen: number[][] = [[], [], []];
  const leave = seen.map((list) => clock.subscribe(() => list.push(clock.now().toMillis())));
  expect(jest.getTimerCount()).toBe(1);

  jest.advanceTimersByTime(2000);
  expect(seen[0]).toEqual([
    Date.parse('2024-05-01T10:00:01.400Z'),
    Date.parse('2024-05-01T10:00:02.400Z'),
  ]);
  expect(seen[1]).toEqual(seen[0]);
  expect(seen[2]).toEqual(seen[0]);

  leave[0]?.();
  leave[1]?.();
  expect(clock.isRunning).toBe(true);
  leave[2]?.();
  expect(clock.isRunning).toBe(false);
  expect(jest.getTimerCount()).toBe(0);

  // A later listener starts it again.
  const again = clock.subscribe(() => undefined);
  expect(jest.getTimerCount()).toBe(1);
  again();
});

test('without a tick the moment is the current whole second, the same for every read within it', () => {
  const clock = new SecondClock();
  const first = clock.now();
  expect(first.toMillis()).toBe(Date.parse('2024-05-01T10:00:00.000Z'));
  jest.setSystemTime(new Date('2024-05-01T10:00:00.900Z'));
  expect(clock.now()).toBe(first);
  jest.setSystemTime(new Date('2024-05-01T10:00:01.100Z'));
  expect(clock.now().toMillis()).toBe(Date.parse('2024-05-01T10:00:01.000Z'));
});

test('the benchmark can hold the clock still', () => {
  (globalThis as { __bantoriaBench?: unknown }).__bantoriaBench = { tickingOff: true };
  const clock = new SecondClock();
  const listener = jest.fn();
  const leave = clock.subscribe(listener);
  jest.advanceTimersByTime(3000);
  expect(listener).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
  leave();
});
