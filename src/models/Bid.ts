import { Auction } from './Auction';
import { defineRecord, type JsonOf, recordClass } from './defineRecord';
import { structurallyEqual } from './equality';
import { dateTime, nestedRecord, wholeNumber, won } from './fields';

const BID = defineRecord('Bid', {
  id: wholeNumber,
  auction_id: wholeNumber,
  bid_amount: won,
  created_at: dateTime,
  // Without an auction the "auction" key is left out, not written as null.
  auction: nestedRecord(Auction).leftOutWhenNull(),
});

export type BidJson = JsonOf<typeof BID.table>;

/** One bid of the signed-in member, with its auction when the backend embeds it. */
export class Bid extends recordClass(BID) {
  static fromJson(json: unknown): Bid {
    return BID.read(Bid, json);
  }

  toJson(): BidJson {
    return BID.write(this);
  }

  equals(other: Bid): boolean {
    return structurallyEqual(this, other);
  }
}
