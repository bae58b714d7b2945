import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import { fail } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { screenStores } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') }));
afterEach(() => jest.useRealTimers());

const ok = (data: unknown, message?: string) => ({ success: true, data, message });
const EVERYTHING = {
  messages: true,
  auctions: true,
  price_alerts: true,
  keyword_alerts: true,
  quiet_hours: null,
};
const SETTINGS = '/profile/notification-settings';

async function show(name: 'NotificationSettings' | 'KeywordAlerts' | 'Main', routes: object) {
  const setup = await screenStores(routes as Record<string, unknown>, {
    member: { id: 12, name: '김철수' },
  });
  renderScreen(name, undefined, { stores: setup.stores, below: name === 'Main' ? [] : ['Main'] });
  await advance(50);
  return setup;
}

const switchFor = (name: string) => screen.getByRole('switch', { name });

describe('notification settings', () => {
  test('save the kinds and quiet hours the member chose', async () => {
    const saved = { ...EVERYTHING, auctions: false, quiet_hours: { start: '23:00', end: '07:00' } };
    const { api } = await show('NotificationSettings', {
      [`GET ${SETTINGS}`]: ok(EVERYTHING),
      [`PUT ${SETTINGS}`]: ok(saved, '알림 설정을 저장했습니다'),
    });
    expect(switchFor('쪽지').props.value).toBe(true);
    expect(screen.queryByRole('button', { name: /^시작/ })).toBeNull();

    fireEvent(switchFor('입찰·낙찰'), 'valueChange', false);
    fireEvent(switchFor('방해금지'), 'valueChange', true);
    // Quiet hours open at 22:00–08:00; the member moves both ends.
    fireEvent.press(screen.getByRole('button', { name: '시작: 22:00' }));
    await advance(10);
    fireEvent.press(screen.getByText('23:00'));
    await advance(10);
    fireEvent.press(screen.getByRole('button', { name: '끝: 08:00' }));
    await advance(10);
    fireEvent.press(screen.getByText('07:00'));
    await advance(10);

    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    await advance(20);
    expect(api.calls.filter((c) => c.method === 'PUT')).toEqual([
      { method: 'PUT', path: SETTINGS, body: saved },
    ]);
    expect(screen.getByText('알림 설정을 저장했습니다')).toBeOnTheScreen();
  });

  test('refuse quiet hours that start and end at once; a failed save keeps the choices', async () => {
    const { api } = await show('NotificationSettings', {
      [`GET ${SETTINGS}`]: ok({ ...EVERYTHING, quiet_hours: { start: '22:00', end: '08:00' } }),
      [`PUT ${SETTINGS}`]: fail('네트워크 연결을 확인해주세요'),
    });
    fireEvent.press(screen.getByRole('button', { name: '끝: 08:00' }));
    await advance(10);
    fireEvent.press(screen.getAllByText('22:00').at(-1)!);
    await advance(10);
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    await advance(20);
    expect(screen.getByText('방해금지 시작과 끝 시각이 같을 수 없습니다')).toBeOnTheScreen();
    expect(api.calls.filter((c) => c.method === 'PUT')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '끝: 22:00' }));
    await advance(10);
    fireEvent.press(screen.getByText('06:30'));
    await advance(10);
    fireEvent(switchFor('쪽지'), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    await advance(20);
    expect(screen.getByText('네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    expect(switchFor('쪽지').props.value).toBe(false);
    expect(screen.getByRole('button', { name: '끝: 06:30' })).toBeOnTheScreen();
  });
});

describe('keyword alerts', () => {
  const KEYWORDS = '/profile/keyword-alerts';

  test('add a word, refuse one held already, and remove one', async () => {
    const { api } = await show('KeywordAlerts', {
      [`GET ${KEYWORDS}`]: ok([{ id: 1, keyword: 'iPhone', created_at: '2024-05-01T10:00:00Z' }]),
      [`POST ${KEYWORDS}`]: ok({ id: 2, keyword: '캠핑의자', created_at: '2024-05-01T10:05:00Z' }),
      [`DELETE ${KEYWORDS}/1`]: ok(null),
    });
    expect(screen.getByText('iPhone')).toBeOnTheScreen();

    const field = screen.getByLabelText('키워드');
    fireEvent.changeText(field, 'IPHONE');
    fireEvent.press(screen.getByRole('button', { name: '추가' }));
    await advance(10);
    expect(screen.getByText('이미 등록한 키워드입니다')).toBeOnTheScreen();

    fireEvent.changeText(field, ' 캠핑의자 ');
    fireEvent.press(screen.getByRole('button', { name: '추가' }));
    await advance(20);
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
      { keyword: '캠핑의자' },
    ]);
    expect(screen.getByText('캠핑의자')).toBeOnTheScreen();
    expect(screen.getByLabelText('키워드').props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'iPhone 키워드 삭제' }));
    await advance(20);
    expect(screen.queryByText('iPhone')).toBeNull();
  });

  test('a refused word stays in the field with the reason', async () => {
    await show('KeywordAlerts', {
      [`GET ${KEYWORDS}`]: ok([]),
      [`POST ${KEYWORDS}`]: fail('키워드는 최대 20개까지 등록할 수 있습니다', 409),
    });
    expect(screen.getByText('등록한 키워드가 없습니다')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('키워드'), '자전거');
    fireEvent.press(screen.getByRole('button', { name: '추가' }));
    await advance(20);
    expect(screen.getByText('키워드는 최대 20개까지 등록할 수 있습니다')).toBeOnTheScreen();
    expect(screen.getByLabelText('키워드').props.value).toBe('자전거');
  });
});

describe('the account’s entries', () => {
  test.each([
    ['with them', ok(EVERYTHING), true],
    ['without them (404)', fail('Not Found', 404), false],
  ])('show only against a backend %s', async (_name, answer, shown) => {
    await show('Main', { [`GET ${SETTINGS}`]: answer, 'GET /blocks': fail('Not Found', 404) });
    fireEvent.press(screen.getByLabelText('내 계정'));
    await advance(20);
    expect(screen.queryByRole('button', { name: '알림 설정' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '키워드 알림' }) !== null).toBe(shown);
  });
});
