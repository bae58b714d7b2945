import { fireEvent, screen, within } from '@testing-library/react-native';

import { fail, type FakeApiService } from '../../testing/FakeApiService';
import { auctionJson, MINUTE, NOW } from '../../testing/auctionRecords';
import { advance } from '../../testing/fakeClock';
import { auctionStores, ok } from '../../testing/auctionStores';
import { currentRouteName, renderInPlaceOf } from '../../testing/renderScreen';
import { secondClock } from '../../utils/secondClock';
import { AuctionScreen } from './AuctionScreen';

let restore: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function showTab(routes: Record<string, unknown>) {
  const setup = await auctionStores(routes);
  restore = renderInPlaceOf(AuctionScreen as never, setup.stores).restore;
  await advance(50);
  return setup;
}

const lists = (api: FakeApiService) => api.calls.filter((c) => c.path === '/auctions');
const lastQuery = (api: FakeApiService) => lists(api).at(-1)?.params;

describe('loading with the filters', () => {
  test('the first show asks once for running auctions ending soonest, without "search"', async () => {
    const { api } = await showTab({ 'GET /auctions': ok([]) });
    expect(lists(api)).toHaveLength(1);
    expect(lastQuery(api)).toEqual({ status_filter: 'active', sort_by: 'ending_soon', page: 1 });
    expect(screen.getByText('진행 중인 경매가 없습니다')).toBeOnTheScreen();
  });

  test('typing sends nothing until "검색"; the cross clears and asks without "search"', async () => {
    const { api } = await showTab({ 'GET /auctions': ok([]) });
    fireEvent.changeText(screen.getByLabelText('경매 검색'), '카메라');
    await advance(10);
    expect(lists(api)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await advance(10);
    expect(lastQuery(api)).toEqual({
      search: '카메라',
      status_filter: 'active',
      sort_by: 'ending_soon',
      page: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: '검색어 지우기' }));
    await advance(10);
    expect(lastQuery(api)).toEqual({ status_filter: 'active', sort_by: 'ending_soon', page: 1 });
  });

  test('"종료됨" asks for ended auctions with the current sort, at once', async () => {
    const { api } = await showTab({ 'GET /auctions': ok([]) });
    fireEvent.press(screen.getByRole('button', { name: /^정렬: / }));
    await advance(10);
    fireEvent.press(screen.getByText('높은 가격순'));
    await advance(10);
    fireEvent.press(screen.getByRole('button', { name: /^경매 상태: / }));
    await advance(10);
    fireEvent.press(screen.getByText('종료됨'));
    await advance(10);
    expect(lastQuery(api)).toEqual({ status_filter: 'ended', sort_by: 'price_desc', page: 1 });
    expect(screen.getByText('진행 중인 경매가 없습니다')).toBeOnTheScreen();
  });

  test('after a failure "다시 시도" asks again with the same filters', async () => {
    const { api } = await showTab({ 'GET /auctions': fail('네트워크 연결을 확인해주세요') });
    fireEvent.changeText(screen.getByLabelText('경매 검색'), '시계');
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await advance(10);
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    api.script({ 'GET /auctions': ok([auctionJson(1)]) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(lastQuery(api)).toEqual({
      search: '시계',
      status_filter: 'active',
      sort_by: 'ending_soon',
      page: 1,
    });
    expect(screen.getByTestId('auction-card-1')).toBeOnTheScreen();
  });
});

describe('the cards', () => {
  test('a heart toggles, then the list reloads with its filters and shows the new mark', async () => {
    const { api } = await showTab({
      'GET /auctions': ok([auctionJson(1, { is_favorited: false })]),
      'POST /auctions/1/favorite': ok(),
    });
    api.script({ 'GET /auctions': ok([auctionJson(1, { is_favorited: true })]) });
    fireEvent.press(screen.getByTestId('auction-card-heart-1'));
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/auctions/1/favorite')).toHaveLength(1);
    expect(lists(api)).toHaveLength(2);
    expect(lastQuery(api)).toEqual({ status_filter: 'active', sort_by: 'ending_soon', page: 1 });
    expect(screen.getByTestId('auction-card-heart-1').props.accessibilityState?.selected).toBe(
      true,
    );
  });

  test('a card that showed a pending auction starts ticking when a reload makes it active', async () => {
    const { api } = await showTab({
      'GET /auctions': ok([auctionJson(1, { status: 'pending' }, 10 * MINUTE)]),
    });
    await advance(2000);
    expect(secondClock.isRunning).toBe(false);
    expect(within(screen.getByTestId('auction-card-1')).queryByTestId('countdown-chip')).toBeNull();

    api.script({ 'GET /auctions': ok([auctionJson(1, {}, 10 * MINUTE)]) });
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await advance(10);
    expect(secondClock.isRunning).toBe(true);
    const chipText = () => within(screen.getByTestId('countdown-chip')).getByText(/분 \d+초$/);
    const before = chipText().props.children;
    expect(before).toMatch(/^9분 5\d초$/);
    await advance(1000);
    expect(chipText().props.children).not.toBe(before);
  });

  test('a tap opens the auction; coming back does not reload the list', async () => {
    const { api } = await showTab({
      'GET /auctions': ok([auctionJson(4)]),
      'GET /auctions/4': ok(auctionJson(4)),
    });
    fireEvent.press(screen.getByTestId('auction-card-4'));
    await advance(50);
    expect(currentRouteName()).toBe('AuctionDetail');
    fireEvent.press(screen.getByRole('button', { name: '뒤로' }));
    await advance(50);
    expect(lists(api)).toHaveLength(1);
  });
});
