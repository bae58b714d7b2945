import { fireEvent, screen } from '@testing-library/react-native';

import { auctionJson, NOW } from '../../testing/auctionRecords';
import { advance } from '../../testing/fakeClock';
import { auctionStores, BIDDER, ok } from '../../testing/auctionStores';
import { fakeLive } from '../../testing/fakeLive';
import { renderScreen } from '../../testing/renderScreen';

const DETAIL = 'GET /auctions/5';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const bid = (extra: Record<string, unknown> = {}) => ({
  type: 'bid',
  auction_id: 5,
  current_price: 15000,
  bid_count: 3,
  end_at: new Date(NOW.getTime() + 3 * 60_000).toISOString(),
  highest_bidder_id: 9,
  ...extra,
});

async function openDetail() {
  const live = fakeLive();
  live.open();
  const setup = await auctionStores(
    {
      [DETAIL]: ok(
        auctionJson(5, {
          current_price: 12000,
          bid_count: 2,
          highest_bidder: { id: 9, name: '다른' },
        }),
      ),
    },
    BIDDER,
  );
  const rendered = renderScreen('AuctionDetail', { auctionId: 5 }, { stores: setup.stores });
  await advance(50);
  return { ...setup, live, rendered };
}

test('the detail watches its auction and follows its bids: price, count and end', async () => {
  const { live, api, rendered } = await openDetail();
  expect(live.sent()).toContainEqual({ type: 'watch_auction', auction_id: 5 });
  expect(screen.getByText('12,000원')).toBeOnTheScreen();

  live.announce(bid());
  await advance(10);
  expect(screen.getByText('15,000원')).toBeOnTheScreen();
  expect(screen.getByText('입찰 3')).toBeOnTheScreen();
  // The end moved with the late bid: three minutes are left, in red.
  expect(screen.getByText(/남은 시간: .*3분/)).toBeOnTheScreen();
  // Same highest bidder as held: nothing is read again.
  expect(api.calls.filter((c) => c.path === '/auctions/5')).toHaveLength(1);

  // An older announcement arriving late changes nothing.
  live.announce(bid({ current_price: 13000, bid_count: 2 }));
  await advance(10);
  expect(screen.getByText('15,000원')).toBeOnTheScreen();

  rendered.unmount();
  expect(live.sent()).toContainEqual({ type: 'unwatch_auction', auction_id: 5 });
});

test('an open bid dialog whose amount fell below the new minimum says so before sending', async () => {
  const { live, api } = await openDetail();
  fireEvent.press(screen.getByRole('button', { name: '입찰하기' }));
  await advance(10);
  expect(screen.getByText('최소 입찰가: 13,000원')).toBeOnTheScreen();

  api.script({
    [DETAIL]: ok(
      auctionJson(5, {
        current_price: 15000,
        bid_count: 3,
        highest_bidder: { id: 10, name: '새' },
      }),
    ),
  });
  live.announce(bid({ highest_bidder_id: 10 }));
  await advance(10);
  expect(
    screen.getByText('다른 입찰이 들어와 최소 입찰가가 16,000원이 되었습니다'),
  ).toBeOnTheScreen();
  expect(screen.getByText('최소 입찰가: 16,000원')).toBeOnTheScreen();

  // The old amount is refused here and never sent.
  fireEvent.press(screen.getByRole('button', { name: '입찰' }));
  await advance(10);
  expect(screen.getByText('최소 16,000원 이상 입찰해야 합니다')).toBeOnTheScreen();
  expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(0);

  // Enough again: the notice goes away.
  fireEvent.changeText(screen.getByLabelText('입찰 금액'), '16000');
  await advance(10);
  expect(screen.queryByText(/다른 입찰이 들어와/)).toBeNull();
});
