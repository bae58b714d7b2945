import { afterFirstScreen, firstScreenShown } from './firstScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('work waiting for the first screen starts a frame after the splash gives way, and at once after that', async () => {
  const started: string[] = [];
  void afterFirstScreen().then(() => started.push('push client'));
  await jest.advanceTimersByTimeAsync(5000);
  expect(started).toEqual([]);

  firstScreenShown();
  expect(started).toEqual([]); // the screen is painted first
  await jest.advanceTimersByTimeAsync(50);
  expect(started).toEqual(['push client']);

  firstScreenShown();
  void afterFirstScreen().then(() => started.push('later'));
  await jest.advanceTimersByTimeAsync(50);
  expect(started).toEqual(['push client', 'later']);
});
