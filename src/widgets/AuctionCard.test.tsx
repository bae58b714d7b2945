import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { auctionOf, DAY, HOUR, MINUTE, NOW } from '../testing/auctionRecords';
import { secondClock } from '../utils/secondClock';
import type { Auction } from '../models';
import { AuctionCard } from './AuctionCard';

// The benchmark's measuring points in place of the app's no-ops, as in its own build.
jest.mock('../utils/probes', () => jest.requireActual('../../e2e/bench/probes'));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { __bantoriaBench?: unknown }).__bantoriaBench;
});

const card = (
  auction: Auction,
  actions: { onPress?: () => void; onFavorite?: () => void } = {},
) => (
  <PaperProvider>
    <AuctionCard
      auction={auction}
      onPress={actions.onPress ?? (() => undefined)}
      onFavorite={actions.onFavorite ?? (() => undefined)}
    />
  </PaperProvider>
);

async function tick(seconds = 1) {
  await act(() => jest.advanceTimersByTimeAsync(seconds * 1000));
}

function chipColour(): string | undefined {
  const style = StyleSheet.flatten(screen.getByTestId('countdown-chip').props.style);
  return style.borderColor as string | undefined;
}

describe('the countdown chip', () => {
  test.each([
    ['59 minutes', '59분 0초', '#D32F2F', 59 * MINUTE],
    ['exactly one hour', '1시간 0분', '#000000', HOUR],
    ['two days and five hours', '2일 5시간', '#000000', 2 * DAY + 5 * HOUR],
  ])('with %s left it reads %s in %s', (_left, text, colour, endsIn) => {
    render(card(auctionOf(1, {}, endsIn)));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(chipColour()).toBe(colour);
    expect(screen.queryByText('경매 종료')).toBeNull();
  });

  test('it ticks every second and turns red once less than one whole hour is left', async () => {
    render(card(auctionOf(1, {}, HOUR + 2000)));
    expect(screen.getByText('1시간 0분')).toBeOnTheScreen();
    await tick(2);
    expect(screen.getByText('1시간 0분')).toBeOnTheScreen();
    expect(chipColour()).toBe('#000000');
    await tick();
    expect(screen.getByText('59분 59초')).toBeOnTheScreen();
    expect(chipColour()).toBe('#D32F2F');
  });

  test('at the end the chip gives way to the ended text and badge, and the card keeps ticking', async () => {
    render(card(auctionOf(1, {}, 2000)));
    expect(screen.getByText('2초')).toBeOnTheScreen();
    expect(screen.queryByTestId('auction-ended-badge')).toBeNull();
    await tick(3);
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
    expect(screen.getByText('경매 종료')).toBeOnTheScreen();
    expect(screen.getByTestId('auction-ended-badge')).toBeOnTheScreen();
    expect(secondClock.isRunning).toBe(true);
  });

  test.each([
    ['pending', { status: 'pending' }],
    ['active before its start', { start_at: new Date(NOW.getTime() + HOUR).toISOString() }],
  ])(
    'an auction %s shows neither a chip nor the ended text, and holds no timer',
    (_name, extra) => {
      render(card(auctionOf(1, extra)));
      expect(screen.queryByTestId('countdown-chip')).toBeNull();
      expect(screen.queryByText('경매 종료')).toBeNull();
      expect(screen.queryByTestId('auction-ended-badge')).toBeNull();
      expect(secondClock.isRunning).toBe(false);
    },
  );

  test('an ended auction shows the badge on the picture and the ended text', () => {
    render(card(auctionOf(1, { status: 'ended' })));
    expect(screen.getByTestId('auction-ended-badge')).toBeOnTheScreen();
    expect(screen.getByText('경매 종료')).toBeOnTheScreen();
    expect(secondClock.isRunning).toBe(false);
  });
});

describe('ticking', () => {
  test('a card that first shows a pending auction starts ticking when a reload makes it active', async () => {
    const view = render(card(auctionOf(1, { status: 'pending' }, 10 * MINUTE)));
    await tick(2);
    expect(secondClock.isRunning).toBe(false);

    view.rerender(card(auctionOf(1, {}, 10 * MINUTE)));
    expect(secondClock.isRunning).toBe(true);
    expect(screen.getByText('9분 58초')).toBeOnTheScreen();
    await tick();
    expect(screen.getByText('9분 57초')).toBeOnTheScreen();

    // Another reload with a pending record keeps the clock: it stops only with the card.
    view.rerender(card(auctionOf(1, { status: 'pending' }, 10 * MINUTE)));
    expect(secondClock.isRunning).toBe(true);
    view.unmount();
    expect(secondClock.isRunning).toBe(false);
  });

  test('many cards share one timer, and a tick redraws only their countdown text', async () => {
    const probe = { commits: {} as Record<string, number> };
    (globalThis as { __bantoriaBench?: unknown }).__bantoriaBench = probe;
    const before = jest.getTimerCount();
    const view = render(
      <PaperProvider>
        {[1, 2, 3, 4].map((id) => (
          <AuctionCard
            key={id}
            auction={auctionOf(id, {}, id * MINUTE)}
            onPress={() => undefined}
            onFavorite={() => undefined}
          />
        ))}
      </PaperProvider>,
    );
    expect(jest.getTimerCount() - before).toBe(1);
    const cardCommits = probe.commits.AuctionCard;
    const textCommits = probe.commits.AuctionCountdown ?? 0;

    await tick();
    expect(screen.getByText('3분 59초')).toBeOnTheScreen();
    expect(probe.commits.AuctionCard).toBe(cardCommits);
    expect(probe.commits.AuctionCountdown).toBe(textCommits + 4);

    view.unmount();
    expect(secondClock.isRunning).toBe(false);
  });
});

test('the heart runs the favourite action, the rest of the card the tap action', () => {
  const onPress = jest.fn();
  const onFavorite = jest.fn();
  render(
    card(auctionOf(3, { is_favorited: true, current_price: 25000, bid_count: 4 }), {
      onPress,
      onFavorite,
    }),
  );
  const heart = screen.getByTestId('auction-card-heart-3');
  expect(heart.props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(heart);
  expect(onFavorite).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('경매 3'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('25,000원')).toBeOnTheScreen();
  expect(screen.getByText('시작가 10,000원')).toBeOnTheScreen();
  expect(screen.getByText('4명')).toBeOnTheScreen();
});

test('without a bid the current price is the starting price', () => {
  render(card(auctionOf(3)));
  expect(screen.getByText('10,000원')).toBeOnTheScreen();
});
