/** A bid must beat the current price (or the starting price) by at least this much. */
const MIN_BID_STEP = 1000;

interface Prices {
  current_price: number | null;
  starting_price: number;
}

/** The lowest amount an auction takes as its next bid: the bid check and every answer use it. */
export function minimumBid(auction: Prices): number {
  return (auction.current_price ?? auction.starting_price) + MIN_BID_STEP;
}

/** `minimumBid` of the auction row `alias`, for the records SQLite writes. */
export const minimumBidSql = (alias: string) =>
  `(COALESCE(${alias}.current_price, ${alias}.starting_price) + ${MIN_BID_STEP})`;
