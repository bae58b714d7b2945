import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import { detailBarIcon } from '../../widgets/DetailLayout';
import { fail, type FakeApiService } from '../../testing/FakeApiService';
import { auctionJson, HOUR, MINUTE, NOW } from '../../testing/auctionRecords';
import { advance } from '../../testing/fakeClock';
import { heldAnswer } from '../../testing/heldAnswer';
import { auctionStores, BIDDER, ok, SELLER } from '../../testing/auctionStores';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { messageGround } from '../../testing/snackbar';

const DETAIL = 'GET /auctions/5';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openDetail(
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = BIDDER,
) {
  const setup = await auctionStores(routes, user);
  renderScreen('AuctionDetail', { auctionId: 5 }, { stores: setup.stores, below: ['MyBids'] });
  await advance(50);
  return setup;
}

const button = (name: string) => screen.getByRole('button', { name });
const bottom = () => screen.getByTestId('auction-bottom-bar');
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/** The fill behind a button: the nearest background colour among it and its parents. */
function fillOf(element: ReturnType<typeof screen.getByRole>): unknown {
  for (let node: typeof element | null = element; node; node = node.parent) {
    const fill = (StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    if (fill !== undefined) return fill;
  }
  return undefined;
}
const calls = (api: FakeApiService, method: string, path: string) =>
  api.calls.filter((call) => call.method === method && call.path === path);

describe('the auction on display', () => {
  test('an earlier auction is never shown or acted on while this one loads or after a refusal', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const setup = await auctionStores({
      'GET /auctions/1': ok(auctionJson(1, { title: '이전 경매' })),
      [DETAIL]: () => new Promise((resolve) => (answer = resolve)),
    });
    await setup.auctions.fetchAuctionById(1);
    renderScreen('AuctionDetail', { auctionId: 5 }, { stores: setup.stores });
    await advance(50);

    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    expect(screen.queryByText('이전 경매')).toBeNull();
    expect(screen.queryByRole('button', { name: '입찰하기' })).toBeNull();

    answer({ success: false, message: '없는 경매' });
    await advance(10);
    expect(screen.getByText('경매를 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByText('이전 경매')).toBeNull();
    expect(setup.auctions.selectedAuction?.id).toBe(1);
  });

  test('a failure shows the error view, and "다시 시도" loads the same auction', async () => {
    const { api } = await openDetail({ [DETAIL]: fail('네트워크 연결을 확인해주세요') });
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    api.script({ [DETAIL]: ok(auctionJson(5)) });
    fireEvent.press(button('다시 시도'));
    await advance(10);
    expect(screen.getAllByText('경매 5').length).toBeGreaterThan(0);
    expect(calls(api, 'GET', '/auctions/5')).toHaveLength(2);
  });
});

describe('the bottom bar by viewer', () => {
  test.each([
    ['the seller', '삭제', SELLER, {}, true],
    ['the highest bidder', '현재 최고 입찰자입니다', BIDDER, { highest_bidder: BIDDER }, false],
    ['a bidder on an ended auction', '경매가 종료되었습니다', BIDDER, { status: 'ended' }, false],
    [
      'a bidder outbid by another',
      '입찰하기',
      BIDDER,
      { highest_bidder: { id: 9, name: '남' } },
      true,
    ],
    ['a bidder before the first bid', '입찰하기', BIDDER, {}, true],
    ['nobody signed in', '입찰하기', null, {}, true],
    ['a bidder on a pending auction', '입찰하기', BIDDER, { status: 'pending' }, true],
  ] as const)('%s sees "%s"', async (_who, label, user, extra, enabled) => {
    await openDetail({ [DETAIL]: ok(auctionJson(5, extra)) }, user);
    const buttons = screen.getAllByRole('button').filter((b) => isInside(b, bottom()));
    expect(buttons).toHaveLength(1);
    expect(isDisabled(label)).toBe(!enabled);
    expect(screen.queryByRole('button', { name: '더보기' }) !== null).toBe(user === SELLER);
  });

  test('an ended auction shows the grey box, the disabled bar and the badge on its photos', async () => {
    await openDetail({
      [DETAIL]: ok(auctionJson(5, { status: 'ended', images: ['http://x/1.jpg'] })),
    });
    expect(
      within(screen.getByTestId('auction-time-box')).getByText('경매가 종료되었습니다'),
    ).toBeOnTheScreen();
    expect(isDisabled('경매가 종료되었습니다')).toBe(true);
    expect(
      within(screen.getByTestId('photo-pager')).getByTestId('auction-ended-badge'),
    ).toBeOnTheScreen();
  });

  test('an auction without photos shows the gavel on white, under bar icons on dark rounds', async () => {
    await openDetail({ [DETAIL]: ok(auctionJson(5, { images: [] })) }, SELLER);
    expect(fillOf(screen.getByTestId('photo-placeholder'))).toBe(colors.background);
    for (const control of ['뒤로', '더보기', /^찜, /]) {
      expect(fillOf(screen.getByRole('button', { name: control }))).toBe(
        detailBarIcon.containerColor,
      );
    }
  });

  test('a pending auction shows no time box', async () => {
    await openDetail({ [DETAIL]: ok(auctionJson(5, { status: 'pending' })) });
    expect(screen.queryByTestId('auction-time-box')).toBeNull();
  });
});

function isInside(node: { parent: unknown }, container: unknown): boolean {
  for (
    let current = node as { parent: unknown } | null;
    current;
    current = current.parent as never
  ) {
    if (current === container) return true;
  }
  return false;
}

describe('the countdown', () => {
  test('30 minutes left: a red box that moves every second', async () => {
    await openDetail({ [DETAIL]: ok(auctionJson(5, {}, 30 * MINUTE)) });
    expect(screen.getByText('남은 시간: 30분 0초')).toBeOnTheScreen();
    expect(boxColour()).toBe('#D32F2F');
    await advance(1000);
    expect(screen.getByText('남은 시간: 29분 59초')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('남은 시간: 29분 58초')).toBeOnTheScreen();
  });

  test('at the end the box and the bar turn to the ended state without a reload', async () => {
    const { api } = await openDetail({ [DETAIL]: ok(auctionJson(5, {}, 2000)) });
    expect(isDisabled('입찰하기')).toBe(false);
    await advance(3000);
    expect(calls(api, 'GET', '/auctions/5')).toHaveLength(1);
    expect(
      within(screen.getByTestId('auction-time-box')).getByText('경매가 종료되었습니다'),
    ).toBeOnTheScreen();
    expect(isDisabled('경매가 종료되었습니다')).toBe(true);
  });

  test('with at least one whole hour left the box is black', async () => {
    await openDetail({ [DETAIL]: ok(auctionJson(5, {}, HOUR)) });
    expect(screen.getByText('남은 시간: 1시간 0분')).toBeOnTheScreen();
    expect(boxColour()).toBe('#000000');
  });
});

function boxColour() {
  return StyleSheet.flatten(screen.getByTestId('auction-time-box').props.style).borderColor;
}

describe('bidding', () => {
  const BID = 'POST /auctions/5/bid';

  async function openDialog(extra: Record<string, unknown> = {}) {
    const setup = await openDetail({ [DETAIL]: ok(auctionJson(5, extra)) });
    fireEvent.press(button('입찰하기'));
    await advance(10);
    return setup;
  }

  const amountField = () => screen.getByLabelText('입찰 금액');
  const dialogBid = () => screen.getByRole('button', { name: '입찰' });

  test('a 10000 starting price proposes 11000 as the minimum', async () => {
    await openDialog();
    expect(amountField().props.value).toBe('11000');
    expect(screen.getByText('현재가: 10,000원')).toBeOnTheScreen();
    expect(screen.getByText('최소 입찰가: 11,000원')).toBeOnTheScreen();
  });

  test('after a first bid the minimum is the current price plus 1000', async () => {
    await openDialog({ current_price: 15000, bid_count: 1 });
    expect(amountField().props.value).toBe('16000');
  });

  test.each([['10500'], ['10999'], ['11,000'], ['만원'], ['11000.5'], ['']])(
    '%j is refused before any request and the dialog stays',
    async (typed) => {
      const { api } = await openDialog();
      fireEvent.changeText(amountField(), typed);
      fireEvent.press(dialogBid());
      await advance(10);
      expect(screen.getByText('최소 11,000원 이상 입찰해야 합니다')).toBeOnTheScreen();
      expect(calls(api, 'POST', '/auctions/5/bid')).toHaveLength(0);
      expect(amountField()).toBeOnTheScreen();
    },
  );

  test('11000 is sent, the auction reloads and the bar shows the new state', async () => {
    const { api } = await openDialog();
    api.script({
      [BID]: ok(null),
      [DETAIL]: ok(auctionJson(5, { current_price: 11000, bid_count: 1, highest_bidder: BIDDER })),
    });
    fireEvent.press(dialogBid());
    await advance(10);
    expect(calls(api, 'POST', '/auctions/5/bid').map((c) => c.body)).toEqual([{ amount: 11000 }]);
    expect(screen.getByText('입찰이 완료되었습니다')).toBeOnTheScreen();
    expect(screen.queryByLabelText('입찰 금액')).toBeNull();
    expect(isDisabled('현재 최고 입찰자입니다')).toBe(true);
    expect(screen.getAllByText('11,000원').length).toBeGreaterThan(0);
  });

  test.each([
    ['a failed bid', fail('네트워크 연결을 확인해주세요'), '입찰에 실패했습니다'],
    [
      'a bid refused with a reason',
      { success: false, message: '최소 12,000원 이상 입찰해야 합니다' },
      '최소 12,000원 이상 입찰해야 합니다',
    ],
    ['a bid refused without one', { success: false }, '입찰에 실패했습니다'],
  ])(
    '%s: the red message says why, then the auction reloads with its price, count and minimum',
    async (_, reply, told) => {
      const { api } = await openDialog();
      // Meanwhile another member bid 11000.
      api.script({
        [BID]: reply,
        [DETAIL]: ok(auctionJson(5, { current_price: 11000, bid_count: 1 })),
      });
      fireEvent.press(dialogBid());
      await advance(10);
      expect(messageGround(told)).toBe(colors.error);
      expect(calls(api, 'GET', '/auctions/5')).toHaveLength(2);
      expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
      expect(screen.getAllByText('11,000원').length).toBeGreaterThan(0);
      expect(screen.getByText('입찰 1')).toBeOnTheScreen();

      // The dialog opened again shows the new minimum, and the message about the old is gone.
      fireEvent.press(button('입찰하기'));
      await advance(10);
      expect(amountField().props.value).toBe('12000');
      expect(screen.getByText('최소 입찰가: 12,000원')).toBeOnTheScreen();
      expect(screen.queryByText(told)).toBeNull();
    },
  );

  test('a refusal in the dialog goes once a new bid raises the minimum it shows', async () => {
    const setup = await openDialog();
    fireEvent.changeText(amountField(), '10500');
    fireEvent.press(dialogBid());
    await advance(10);
    expect(screen.getByText('최소 11,000원 이상 입찰해야 합니다')).toBeOnTheScreen();
    // Another member's bid, announced by the backend's events.
    const other = { id: 30, name: '다른입찰자' };
    const raised = auctionJson(5, { current_price: 11000, bid_count: 1, highest_bidder: other });
    setup.api.script({ [DETAIL]: ok(raised) });
    setup.auctions.applyBid({
      auctionId: 5,
      currentPrice: 11000,
      bidCount: 1,
      endAt: auctionJson(5).end_at as string,
      highestBidderId: other.id,
    });
    await advance(10);
    expect(screen.getByText('최소 입찰가: 12,000원')).toBeOnTheScreen();
    expect(screen.queryByText('최소 11,000원 이상 입찰해야 합니다')).toBeNull();
  });

  test('when the reload after a failed bid fails too, the error view offers the retry', async () => {
    const { api } = await openDialog();
    api.script({
      [BID]: fail('최소 12,000원 이상 입찰해야 합니다'),
      [DETAIL]: fail('네트워크 연결을 확인해주세요'),
    });
    fireEvent.press(dialogBid());
    await advance(10);
    expect(screen.getByText('입찰에 실패했습니다')).toBeOnTheScreen();
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    expect(button('다시 시도')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  test('from the bottom bar: confirmed, deleted, closed with the green message', async () => {
    const { api } = await openDetail(
      { [DETAIL]: ok(auctionJson(5)), 'DELETE /auctions/5': { success: true } },
      SELLER,
    );
    fireEvent.press(button('삭제'));
    await advance(10);
    expect(screen.getByText('정말 이 경매를 삭제하시겠습니까?')).toBeOnTheScreen();
    // The confirmation of the bottom bar is red filled.
    expect(fillOf(screen.getAllByRole('button', { name: '삭제' }).at(-1)!)).toBe(colors.error);
    fireEvent.press(screen.getAllByRole('button', { name: '삭제' }).at(-1)!);
    await advance(10);
    expect(calls(api, 'DELETE', '/auctions/5')).toHaveLength(1);
    expect(currentRouteName()).toBe('MyBids');
    expect(screen.getByText('경매가 삭제되었습니다')).toBeOnTheScreen();
  });

  test('from the menu: a refusal keeps the screen with "삭제 실패"; cancelling sends nothing', async () => {
    const { api } = await openDetail(
      { [DETAIL]: ok(auctionJson(5)), 'DELETE /auctions/5': { success: false } },
      SELLER,
    );
    fireEvent.press(button('더보기'));
    await advance(10);
    fireEvent.press(screen.getByRole('menuitem', { name: '삭제' }));
    await advance(10);
    expect(screen.getByText('이 경매를 삭제하시겠습니까?')).toBeOnTheScreen();
    expect(fillOf(screen.getAllByRole('button', { name: '삭제' }).at(-1)!)).not.toBe(colors.error);
    fireEvent.press(button('취소'));
    await advance(10);
    expect(calls(api, 'DELETE', '/auctions/5')).toHaveLength(0);

    fireEvent.press(button('더보기'));
    await advance(10);
    fireEvent.press(screen.getByRole('menuitem', { name: '삭제' }));
    await advance(10);
    fireEvent.press(screen.getAllByRole('button', { name: '삭제' }).at(-1)!);
    await advance(10);
    expect(calls(api, 'DELETE', '/auctions/5')).toHaveLength(1);
    expect(screen.getByText('삭제 실패')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('AuctionDetail');
  });
});

test('the heart toggles the mark and reloads the auction', async () => {
  const { api } = await openDetail({
    [DETAIL]: ok(auctionJson(5)),
    'POST /auctions/5/favorite': { success: true },
  });
  api.script({ [DETAIL]: ok(auctionJson(5, { is_favorited: true })) });
  fireEvent.press(screen.getByTestId('bar-heart'));
  await advance(10);
  expect(calls(api, 'POST', '/auctions/5/favorite')).toHaveLength(1);
  expect(screen.getByTestId('bar-heart').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

describe('a second press while the first is under way', () => {
  test('the heart toggles once, then reads the auction once', async () => {
    const toggle = heldAnswer({ success: true });
    const { api } = await openDetail({
      [DETAIL]: ok(auctionJson(5)),
      'POST /auctions/5/favorite': toggle.answer,
    });
    fireEvent.press(screen.getByTestId('bar-heart'));
    await advance(10);
    fireEvent.press(screen.getByTestId('bar-heart'));
    await advance(10);
    toggle.release();
    await advance(10);
    expect(calls(api, 'POST', '/auctions/5/favorite')).toHaveLength(1);
    expect(calls(api, 'GET', '/auctions/5')).toHaveLength(2);
  });

  test('"삭제" pressed again while the deletion is sent asks nothing and sends nothing', async () => {
    const deletion = heldAnswer({ success: true });
    const { api } = await openDetail(
      { [DETAIL]: ok(auctionJson(5)), 'DELETE /auctions/5': deletion.answer },
      SELLER,
    );
    fireEvent.press(button('삭제'));
    await advance(10);
    fireEvent.press(screen.getAllByRole('button', { name: '삭제' }).at(-1)!);
    await advance(10);
    fireEvent.press(button('삭제'));
    await advance(10);
    expect(screen.queryByText('정말 이 경매를 삭제하시겠습니까?')).toBeNull();
    fireEvent.press(button('더보기'));
    await advance(10);
    fireEvent.press(screen.getByRole('menuitem', { name: '삭제' }));
    await advance(10);
    expect(screen.queryByText('이 경매를 삭제하시겠습니까?')).toBeNull();
    deletion.release();
    await advance(10);
    expect(calls(api, 'DELETE', '/auctions/5')).toHaveLength(1);
    expect(currentRouteName()).toBe('MyBids');
  });
});
