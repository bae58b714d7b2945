import { RequestDeadline } from './requestDeadline';

const LIMIT = 30_000;
const MAX_BYTES = 1000;

describe('the limits of a request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['an upload, from its answer on', true],
    ['an answer', false],
  ] as const)(
    '%s that keeps arriving for 36 s is not ended; 30 s of silence end it',
    (_, upload) => {
      const deadline = new RequestDeadline(LIMIT, MAX_BYTES, Infinity, upload);
      // an upload sends for longer than the limit without a word from the link
      if (upload) jest.advanceTimersByTime(LIMIT * 2);
      expect(deadline.ended).toBeNull();
      deadline.onAnswerStarted();
      for (let second = 1; second <= 36; second += 1) {
        jest.advanceTimersByTime(1000);
        deadline.onDownloadProgress(second);
      }
      expect(deadline.ended).toBeNull();
      expect(deadline.signal.aborted).toBe(false);

      jest.advanceTimersByTime(LIMIT - 1);
      expect(deadline.ended).toBeNull();
      jest.advanceTimersByTime(1);
      expect(deadline.ended).toBe('silence');
      expect(deadline.signal.aborted).toBe(true);
    },
  );

  test.each([
    ['a read', 60_000],
    ['an upload', 120_000],
  ])('%s that never falls silent is ended at its total limit (%i ms)', (_, total) => {
    const deadline = new RequestDeadline(LIMIT, MAX_BYTES * 1000, total, total > 60_000);
    for (let elapsed = 200; elapsed < total; elapsed += 200) {
      jest.advanceTimersByTime(200);
      deadline.onDownloadProgress(elapsed / 200);
    }
    expect(deadline.ended).toBeNull();
    jest.advanceTimersByTime(200);
    expect(deadline.ended).toBe('total');
    expect(deadline.signal.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a request that stays silent from the start is ended at 30 s', () => {
    const deadline = new RequestDeadline(LIMIT, MAX_BYTES);
    jest.advanceTimersByTime(LIMIT - 1);
    expect(deadline.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(deadline.ended).toBe('silence');
  });

  test('an answer past the size limit is ended at once', () => {
    const deadline = new RequestDeadline(LIMIT, MAX_BYTES);
    deadline.onDownloadProgress(MAX_BYTES);
    expect(deadline.ended).toBeNull();
    deadline.onDownloadProgress(MAX_BYTES + 1);
    expect(deadline.ended).toBe('size');
    expect(deadline.signal.aborted).toBe(true);
  });

  test('a finished request is never ended, whatever arrives after', () => {
    const deadline = new RequestDeadline(LIMIT, MAX_BYTES);
    deadline.finish();
    deadline.onDownloadProgress(10);
    deadline.onDownloadProgress(MAX_BYTES * 2);
    jest.advanceTimersByTime(LIMIT * 3);
    expect(deadline.ended).toBeNull();
    expect(deadline.signal.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
