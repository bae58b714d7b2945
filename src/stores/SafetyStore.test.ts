import type { ApiService } from '../services/ApiService';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import { answer, type ScriptedServer } from '../testing/scriptedServer';
import { SafetyStore } from './SafetyStore';

let server: ScriptedServer;
let api: ApiService;
scriptedBackendPerTest((backend) => ({ server, api } = backend));

const BLOCKS = 'GET /api/blocks';
const asks = () => server.requests.filter((r) => r.url === '/api/blocks').length;

describe('whether the backend has blocks and reports', () => {
  test.each([
    ['a backend with them', { success: true, data: [] }, true, 1],
    ['a backend without them (404)', answer(404, { message: 'Not Found' }), false, 1],
    // A failed check is no answer: the next member's screen asks again.
    ['a failed check', answer(500, { message: '서버 오류' }), null, 2],
  ])('%s', async (_name, reply, available, askedTwice) => {
    server.script({ [BLOCKS]: reply });
    const store = new SafetyStore(api);
    await store.checkFor(3);
    expect(store.available).toBe(available);
    await store.checkFor(3);
    expect(asks()).toBe(askedTwice);
    expect(store.errorMessage === null).toBe(available !== null);
  });

  test('another member signing in asks again', async () => {
    server.script({ [BLOCKS]: { success: true, data: [] } });
    const store = new SafetyStore(api);
    await store.checkFor(3);
    server.script({ [BLOCKS]: answer(404, {}) });
    await store.checkFor(4);
    expect(store.available).toBe(false);
    expect(asks()).toBe(2);
  });
});

describe('blocking and reporting', () => {
  test('what each action sends and how its end reads', async () => {
    const store = new SafetyStore(api);
    const cases: {
      name: string;
      route: string;
      reply: unknown;
      act: () => ReturnType<SafetyStore['block']>;
      sent?: unknown;
      outcome: unknown;
    }[] = [
      {
        name: 'a block',
        route: 'POST /api/blocks',
        reply: { success: true, data: {}, message: '차단했습니다' },
        act: () => store.block(7),
        sent: { user_id: 7 },
        outcome: { done: true },
      },
      {
        name: 'a refused block gives the backend’s reason',
        route: 'POST /api/blocks',
        reply: answer(422, { success: false, message: '자기 자신은 차단할 수 없습니다' }),
        act: () => store.block(3),
        outcome: { done: false, text: '자기 자신은 차단할 수 없습니다', settled: false },
      },
      {
        name: 'an unblock',
        route: 'DELETE /api/blocks/7',
        reply: { success: true, data: null },
        act: () => store.unblock(7),
        outcome: { done: true },
      },
      {
        name: 'an unblock of a block already lifted',
        route: 'DELETE /api/blocks/7',
        reply: answer(404, { success: false, message: '차단한 회원이 아닙니다' }),
        act: () => store.unblock(7),
        outcome: { done: true },
      },
      {
        name: 'a failed unblock',
        route: 'DELETE /api/blocks/7',
        reply: answer(503, { success: false, message: '잠시 후 다시 시도해주세요' }),
        act: () => store.unblock(7),
        outcome: { done: false, text: '잠시 후 다시 시도해주세요', settled: false },
      },
      {
        name: 'a report with a reason only',
        route: 'POST /api/reports',
        reply: { success: true, data: {} },
        act: () => store.report({ type: 'post', id: 5 }, 'spam', null),
        sent: { target_type: 'post', target_id: 5, reason: 'spam' },
        outcome: { done: true },
      },
      {
        name: 'a report with its text',
        route: 'POST /api/reports',
        reply: { success: true, data: {} },
        act: () => store.report({ type: 'message', id: 9 }, 'other', '계좌 이체를 요구함'),
        sent: {
          target_type: 'message',
          target_id: 9,
          reason: 'other',
          detail: '계좌 이체를 요구함',
        },
        outcome: { done: true },
      },
      {
        name: 'a report filed before is settled',
        route: 'POST /api/reports',
        reply: answer(409, { success: false, message: '이미 신고했습니다' }),
        act: () => store.report({ type: 'post', id: 5 }, 'spam', null),
        outcome: { done: false, text: '이미 신고했습니다', settled: true },
      },
      {
        name: 'a report without an answer keeps the dialog',
        route: 'POST /api/reports',
        reply: answer(500, 'down'),
        act: () => store.report({ type: 'post', id: 5 }, 'spam', null),
        outcome: { done: false, text: expect.any(String), settled: false },
      },
    ];
    for (const { name, route, reply, act, sent, outcome } of cases) {
      server.script({ [route]: reply });
      const seen = server.requests.length;
      expect({ name, outcome: await act() }).toEqual({ name, outcome });
      if (sent) expect({ name, sent: server.requests[seen]?.json }).toEqual({ name, sent });
    }
  });
});
