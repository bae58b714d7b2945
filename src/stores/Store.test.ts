import { ApiException } from '../services/ApiException';
import { type RunOptions, Store } from './Store';

class ProbeStore extends Store {
  notifications: { isLoading: boolean; errorMessage: string | null }[] = [];

  constructor() {
    super();
    this.subscribe(() =>
      this.notifications.push({ isLoading: this.isLoading, errorMessage: this.errorMessage }),
    );
  }

  runWith<R>(work: () => Promise<R>, options: RunOptions<R>): Promise<R> {
    return this.run(work, options);
  }
}

const failure = () => Promise.reject(new ApiException('연결 실패'));
const success = () => Promise.resolve('결과');

describe('Store.run', () => {
  test.each([
    {
      case: 'busy, error cleared, success',
      options: { busy: true, clearError: true },
      work: success,
      result: '결과',
      error: null,
      seen: [
        { isLoading: true, errorMessage: null },
        { isLoading: false, errorMessage: null },
      ],
    },
    {
      case: 'busy, error kept, failure',
      options: { busy: true },
      work: failure,
      result: '실패',
      error: 'Exception: 연결 실패',
      seen: [
        { isLoading: true, errorMessage: '이전 실패' },
        { isLoading: false, errorMessage: 'Exception: 연결 실패' },
      ],
    },
    {
      case: 'quiet, error kept, success: no notification of its own',
      options: {},
      work: success,
      result: '결과',
      error: '이전 실패',
      seen: [],
    },
    {
      case: 'quiet, error cleared, success',
      options: { clearError: true },
      work: success,
      result: '결과',
      error: null,
      seen: [{ isLoading: false, errorMessage: null }],
    },
    {
      case: 'quiet, error kept, failure',
      options: {},
      work: failure,
      result: '실패',
      error: 'Exception: 연결 실패',
      seen: [{ isLoading: false, errorMessage: 'Exception: 연결 실패' }],
    },
    {
      case: 'quiet, error cleared, failure',
      options: { clearError: true },
      work: failure,
      result: '실패',
      error: 'Exception: 연결 실패',
      seen: [
        { isLoading: false, errorMessage: null },
        { isLoading: false, errorMessage: 'Exception: 연결 실패' },
      ],
    },
    {
      case: 'background, even when also asked to be busy and clear: success',
      options: { background: true, busy: true, clearError: true },
      work: success,
      result: '결과',
      error: '이전 실패',
      seen: [],
    },
    {
      case: 'background, failure with a new text',
      options: { background: true },
      work: failure,
      result: '실패',
      error: 'Exception: 연결 실패',
      seen: [{ isLoading: false, errorMessage: 'Exception: 연결 실패' }],
    },
    {
      case: 'background, failure with the text held: no notification',
      options: { background: true },
      work: () => Promise.reject(new Error('이전 실패')),
      result: '실패',
      error: '이전 실패',
      seen: [],
    },
  ])('$case', async ({ options, work, result, error, seen }) => {
    const store = new ProbeStore();
    store.errorMessage = '이전 실패';
    await expect(store.runWith(work, { ...options, onFailure: '실패' })).resolves.toBe(result);
    expect(store.errorMessage).toBe(error);
    expect(store.isLoading).toBe(false);
    expect(store.notifications).toEqual(seen);
  });
});
