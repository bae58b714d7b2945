/*
 * Drives the member's auction list and bid list as whole screens over a scripted fake API, and
 * checks the rows, the messages and the recorded calls. Each group has an open helper that builds
 * the stores for one member, renders the screen and lets the first load finish. The clock is faked
 * at NOW, so that ages and the proposed meeting time are exact, and the tests move it on with
 * advance to let answers settle. Scripting a route again changes what the next load receives, and
 * the recorded calls show how often a list was read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { fail, type FakeApiService } from '../../testing/FakeApiService';
import { auctionJson, DAY, HOUR, MINUTE } from '../../testing/auctionRecords';
import { advance } from '../../testing/fakeClock';
import { auctionStores, BIDDER, ok, SELLER } from '../../testing/auctionStores';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';

// Local wall-clock times, so that the texts do not depend on the machine's zone.
const NOW = new Date(2024, 4, 1, 10, 20, 30);

// The clock must be fake before a screen renders, since ages and the proposed meeting time are
// measured from it. NOW is 1 May, because months count from 0 in the Date constructor.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

// Spies and the fake clock are undone after each test, so that none of them reaches the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Matches on the path alone, whatever the method, and keeps the order of the calls. Its length
 * counts the loads, and its bodies show what was sent.
 */
const loads = (api: FakeApiService, path: string) => api.calls.filter((c) => c.path === path);

/**
 * Reads the text and the background colour of one row's badge. The style can be a nested array, so
 * it is flattened before the colour is read; getByText throws unless the badge holds exactly one
 * non-empty text.
 */
function badgeOf(row: ReturnType<typeof screen.getByTestId>) {
  const badge = within(row).getByTestId('status-badge');
  return {
    label: within(badge).getByText(/.+/).props.children,
    colour: StyleSheet.flatten(badge.props.style).backgroundColor,
  };
}

describe('my auctions', () => {
  async function open(routes: Record<string, unknown>) {
    const setup = await auctionStores(routes, SELLER);
    renderScreen('MyAuctions', undefined, { stores: setup.stores, below: ['ConversationList'] });
    // These 50 ms let the first load answer, and they also move the clock, so whatever a test
    // opens next sees a time later than NOW.
    await advance(50);
    return setup;
  }

  test('the bidder and "낙찰하기" by status; badges and colours', async () => {
    // Auctions 1, 2 and 4 have the same highest bidder, so a difference in their bidder line or
    // button comes from the status. Auction 3 has none, and so no bidder line.
    await open({
      'GET /profile/auctions': ok([
        auctionJson(1, { highest_bidder: BIDDER, current_price: 20000 }),
        auctionJson(2, { status: 'ended', highest_bidder: BIDDER }),
        auctionJson(3, { status: 'pending' }),
        auctionJson(4, { status: 'completed', highest_bidder: BIDDER }),
      ]),
    });
    const row = (id: number) => screen.getByTestId(`my-auction-${id}`);
    // queryByText gives null instead of throwing, so one helper can state absence as well as
    // presence. A string has to match the whole text, not a part of it.
    const has = (id: number, text: string) => within(row(id)).queryByText(text) !== null;

    expect(has(1, '최고 입찰자: 입찰자')).toBe(true);
    expect(has(1, '낙찰하기')).toBe(true);
    expect(has(1, '현재가: 20,000원')).toBe(true);
    expect(has(2, '최고 입찰자: 입찰자')).toBe(true);
    // An ended auction still names its highest bidder but no longer offers the choice.
    expect(has(2, '낙찰하기')).toBe(false);
    expect(has(3, '최고 입찰자: 입찰자')).toBe(false);
    expect(has(3, '현재가: 10,000원')).toBe(true);
    // Once chosen, the highest bidder is named the winner.
    expect(has(4, '낙찰자: 입찰자')).toBe(true);
    expect(has(4, '최고 입찰자: 입찰자')).toBe(false);
    expect(has(4, '낙찰하기')).toBe(false);
    // In this list a completed auction shows its raw status in the same grey as a pending one; the
    // bid list has a label and a colour of its own for it.
    expect([1, 2, 3, 4].map((id) => badgeOf(row(id)))).toEqual([
      { label: '진행중', colour: '#388E3C' },
      { label: '종료', colour: '#D32F2F' },
      { label: '대기', colour: '#666666' },
      { label: 'completed', colour: '#666666' },
    ]);
  });

  test('the winner is confirmed with the place and the proposed time, then the list reloads', async () => {
    const { api } = await open({
      'GET /profile/auctions': ok([
        auctionJson(1, { highest_bidder: BIDDER, current_price: 20000 }),
      ]),
      'POST /auctions/1/select-winner': ok(auctionJson(1, { status: 'completed' })),
      'GET /auctions/1': ok(auctionJson(1, { status: 'completed' })),
    });
    fireEvent.press(screen.getByText('낙찰하기'));
    await advance(10);
    expect(screen.getByText('20,000원')).toBeOnTheScreen();
    // The spaces around the place are there to be trimmed: ' 역삼역 ' has to arrive as '역삼역'.
    fireEvent.changeText(screen.getByLabelText('거래 장소'), ' 역삼역 ');
    // The new list answer must be scripted before the confirm press, because the reload follows
    // the choice within the same 10 ms.
    api.script({
      'GET /profile/auctions': ok([
        auctionJson(1, { status: 'completed', highest_bidder: BIDDER, current_price: 20000 }),
      ]),
    });
    fireEvent.press(button('낙찰 확정'));
    await advance(10);
    // Comparing the whole array also proves that exactly one choice was sent. The proposed time is
    // one hour after the dialog opened, 10:20:30.050 giving 11:20:30.050, and it carries no zone
    // suffix.
    expect(loads(api, '/auctions/1/select-winner').map((c) => c.body)).toEqual([
      {
        winner_user_id: BIDDER.id,
        meeting_location: '역삼역',
        // the dialog opened 50 ms after NOW, once the list had loaded
        meeting_time: '2024-05-01T11:20:30.050',
      },
    ]);
    expect(
      screen.getByText('낙찰이 완료되었습니다. 낙찰자에게 쪽지가 전송되었습니다.'),
    ).toBeOnTheScreen();
    // One load on opening and one after the choice.
    expect(loads(api, '/profile/auctions')).toHaveLength(2);
    expect(
      within(screen.getByTestId('my-auction-1')).getByText('낙찰자: 입찰자'),
    ).toBeOnTheScreen();
  });

  // A refusal with a message shows that message, one without shows the screen's own fallback, and
  // an answer made by fail shows its text behind 'Exception: '.
  test.each([
    [{ success: false, message: '이미 낙찰이 완료된 경매입니다' }, '이미 낙찰이 완료된 경매입니다'],
    [{ success: false }, '낙찰 처리 중 오류가 발생했습니다'],
    [
      fail('판매자만 낙찰자를 선택할 수 있습니다'),
      'Exception: 판매자만 낙찰자를 선택할 수 있습니다',
    ],
  ])('a winner choice answered %j shows %j and leaves the list', async (answer, message) => {
    const { api } = await open({
      'GET /profile/auctions': ok([auctionJson(1, { highest_bidder: BIDDER })]),
      'POST /auctions/1/select-winner': answer,
    });
    fireEvent.press(screen.getByText('낙찰하기'));
    await advance(10);
    fireEvent.changeText(screen.getByLabelText('거래 장소'), '역삼역');
    fireEvent.press(button('낙찰 확정'));
    await advance(10);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // A failed choice must not reload, so the load on opening stays the only one.
    expect(loads(api, '/profile/auctions')).toHaveLength(1);
  });

  test('coming back from an auction reloads the list, even with nothing changed', async () => {
    const { api } = await open({
      'GET /profile/auctions': ok([auctionJson(1)]),
      'GET /auctions/1': ok(auctionJson(1)),
    });
    fireEvent.press(screen.getByRole('button', { name: '경매 1' }));
    await advance(50);
    expect(currentRouteName()).toBe('AuctionDetail');
    fireEvent.press(button('뒤로'));
    await advance(50);
    // Neither answer was changed in between, so the second load can only come from the return
    // itself.
    expect(loads(api, '/profile/auctions')).toHaveLength(2);
  });

  test('no auctions: the gavel and the empty text', async () => {
    await open({ 'GET /profile/auctions': ok([]) });
    expect(screen.getByText('등록한 경매가 없습니다')).toBeOnTheScreen();
  });
});

describe('my bids', () => {
  // Builds a bid record whose age is given in milliseconds before NOW; a negative one puts the bid
  // in the future. The auction defaults to one with the bid's own id. Null leaves the key out
  // altogether, whereas undefined would bring the default back.
  const bid = (
    id: number,
    ago: number,
    auction: Record<string, unknown> | null = auctionJson(id),
  ) => ({
    id,
    auction_id: id,
    bid_amount: 12000 + id,
    created_at: new Date(NOW.getTime() - ago).toISOString(),
    ...(auction ? { auction } : {}),
  });

  async function open(routes: Record<string, unknown>) {
    const setup = await auctionStores(routes, BIDDER);
    renderScreen('MyBids', undefined, { stores: setup.stores, below: ['ConversationList'] });
    await advance(50);
    return setup;
  }

  test('ages in whole days, hours or minutes, never weeks or months', async () => {
    // Ages are cut down to the largest whole unit: 90 seconds give 1 minute, 2 hours 50 minutes
    // give 2 hours, and 40 days stay 40 days. Bid 6 lies a minute ahead of the clock and reads the
    // same as one under a minute old.
    await open({
      'GET /profile/bids': ok([
        bid(1, 30 * 1000),
        bid(2, 90 * 1000),
        bid(3, 2 * HOUR + 50 * MINUTE),
        bid(4, 3 * DAY),
        bid(5, 40 * DAY),
        bid(6, -MINUTE),
      ]),
    });
    // The age is found by the word it ends with, so a row may hold only one text that ends this
    // way.
    const age = (id: number) =>
      within(screen.getByTestId(`my-bid-${id}`)).getByText(/전$/).props.children;
    expect([1, 2, 3, 4, 5, 6].map(age)).toEqual([
      '방금 전',
      '1분 전',
      '2시간 전',
      '3일 전',
      '40일 전',
      '방금 전',
    ]);
    expect(
      within(screen.getByTestId('my-bid-1')).getByText('내 입찰가: 12,001원'),
    ).toBeOnTheScreen();
  });

  test('badges in the palette; a bid without its auction takes no row', async () => {
    await open({
      'GET /profile/bids': ok([
        bid(1, MINUTE),
        bid(2, MINUTE, auctionJson(2, { status: 'ended' })),
        bid(3, MINUTE, auctionJson(3, { status: 'completed' })),
        bid(4, MINUTE, auctionJson(4, { status: 'pending' })),
        bid(5, MINUTE, auctionJson(5, { status: 'cancelled' })),
        bid(6, MINUTE, null),
      ]),
    });
    // A status without a label of its own, here cancelled, shows its raw text in the grey of a
    // pending one.
    expect([1, 2, 3, 4, 5].map((id) => badgeOf(screen.getByTestId(`my-bid-${id}`)))).toEqual([
      { label: '진행중', colour: '#2E7D32' },
      { label: '종료', colour: '#A85F00' },
      { label: '완료', colour: '#1565C0' },
      { label: '대기', colour: '#616161' },
      { label: 'cancelled', colour: '#616161' },
    ]);
    expect(screen.queryByTestId('my-bid-6')).toBeNull();
  });

  test('a page object without a list is a failure with "다시 시도"; a refusal without a message keeps the list', async () => {
    // The page's data is a string, so no list can be read from it, and the load has to fail rather
    // than pass for an empty list.
    const { api } = await open({ 'GET /profile/bids': ok({ data: 'none', current_page: 1 }) });
    expect(screen.getByText('Exception: 서버 응답을 읽을 수 없습니다')).toBeOnTheScreen();
    api.script({ 'GET /profile/bids': ok([bid(1, MINUTE)]) });
    fireEvent.press(button('다시 시도'));
    await advance(10);
    expect(screen.getByTestId('my-bid-1')).toBeOnTheScreen();

    api.script({ 'GET /profile/bids': { success: false } });
    // The refresh handler is called directly, so act is needed to flush the state updates it
    // causes.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(10);
    // Opening, retry and refresh make three. The count proves that the refused refresh was really
    // sent, so the row was kept in spite of an answer and not for want of one.
    expect(loads(api, '/profile/bids')).toHaveLength(3);
    expect(screen.getByTestId('my-bid-1')).toBeOnTheScreen();
  });

  test('coming back from the auction reloads the bids', async () => {
    const { api } = await open({
      'GET /profile/bids': ok([bid(1, MINUTE)]),
      'GET /auctions/1': ok(auctionJson(1)),
    });
    fireEvent.press(screen.getByTestId('my-bid-1'));
    await advance(50);
    expect(currentRouteName()).toBe('AuctionDetail');
    fireEvent.press(button('뒤로'));
    await advance(50);
    expect(loads(api, '/profile/bids')).toHaveLength(2);
  });
});
