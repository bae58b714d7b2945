import { UploadDeadline } from './uploadDeadline';

describe('the silence limit of an upload', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const progress = { loaded: 1, bytes: 1, lengthComputable: false } as never;

  test('bytes leaving keep the upload alive past the limit; silence after them ends it', () => {
    const deadline = new UploadDeadline(1000);
    for (let step = 0; step < 10; step += 1) {
      jest.advanceTimersByTime(900);
      deadline.onUploadProgress(progress);
    }
    expect(deadline.expired).toBe(false);
    expect(deadline.signal.aborted).toBe(false);

    jest.advanceTimersByTime(1000);
    expect(deadline.expired).toBe(true);
    expect(deadline.signal.aborted).toBe(true);
  });

  test('no bytes at all end it at the limit; a finished request is never aborted', () => {
    const silent = new UploadDeadline(1000);
    jest.advanceTimersByTime(999);
    expect(silent.expired).toBe(false);
    jest.advanceTimersByTime(1);
    expect(silent.expired).toBe(true);

    const finished = new UploadDeadline(1000);
    finished.finish();
    jest.advanceTimersByTime(5000);
    expect(finished.expired).toBe(false);
    expect(finished.signal.aborted).toBe(false);
  });
});
