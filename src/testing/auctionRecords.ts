import { Auction } from '../models';

/** A moment for screen tests; the records below are placed around it. */
export const NOW = new Date('2024-05-01T10:00:00Z');

const at = (offsetMillis: number) => new Date(NOW.getTime() + offsetMillis).toISOString();
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * An auction's JSON as the backend sends it: active, started an hour before NOW and ending
 * `endsIn` milliseconds after it (two days unless told), seller 7, no bids.
 */
export function auctionJson(
  id: number,
  extra: Record<string, unknown> = {},
  endsIn: number = 2 * DAY,
): Record<string, unknown> {
  return {
    id,
    user_id: 7,
    category_id: 1,
    title: `경매 ${id}`,
    description: `설명 ${id}`,
    starting_price: 10000,
    current_price: null,
    status: 'active',
    bid_count: 0,
    view_count: 3,
    start_at: at(-HOUR),
    end_at: at(endsIn),
    images: [],
    user: { id: 7, name: '판매자' },
    created_at: at(-HOUR),
    updated_at: at(-HOUR),
    ...extra,
  };
}

export const auctionOf = (...args: Parameters<typeof auctionJson>) =>
  Auction.fromJson(auctionJson(...args));
