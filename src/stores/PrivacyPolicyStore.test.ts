import type { ApiService } from '../services/ApiService';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import { answer, type ScriptedServer } from '../testing/scriptedServer';
import { PrivacyPolicyStore } from './PrivacyPolicyStore';

let server: ScriptedServer;
let api: ApiService;
scriptedBackendPerTest((backend) => ({ server, api } = backend));

const PATH = 'GET /api/privacy-policy';
const served = (text: unknown) => ({ success: true, data: { text } });

function storeWith(text: string | null) {
  const store = new PrivacyPolicyStore(api);
  store.text = text;
  return store;
}

describe('the privacy policy', () => {
  test('reads what the operator saved last, anew on every load', async () => {
    const store = storeWith(null);
    server.script({ [PATH]: served('# 첫 판') });
    await store.fetchPolicy();
    server.script({ [PATH]: served('# 고친 판') });
    await store.fetchPolicy();
    expect([store.text, store.errorMessage, store.isLoading]).toEqual(['# 고친 판', null, false]);
  });

  test.each<[string, unknown, string | null, string | null]>([
    ['404: there is none', answer(404, { success: false, message: '없음' }), null, null],
    [
      'a fault keeps the text read before',
      answer(500, { success: false }),
      '# 지난 판',
      'Exception',
    ],
    ['an answer without a text', served(7), '# 지난 판', 'Exception: 서버 응답을 읽을 수 없습니다'],
  ])('%s', async (_, reply, text, failure) => {
    const store = storeWith('# 지난 판');
    server.script({ [PATH]: reply });
    await store.fetchPolicy();
    expect(store.text).toBe(text);
    if (failure === null) expect(store.errorMessage).toBeNull();
    else expect(store.errorMessage).toContain(failure);
  });

  test('the entries ask quietly, and only while no text is held', async () => {
    const store = storeWith(null);
    const heard: boolean[] = [];
    store.subscribe(() => heard.push(store.isLoading));
    server.script({ [PATH]: served('# 방침') });
    await store.checkPolicy();
    await store.checkPolicy();
    expect(store.text).toBe('# 방침');
    expect(server.requests).toHaveLength(1);
    // Never busy: one notification, for the text.
    expect(heard).toEqual([false]);
  });
});
