import type { AppDateTime } from '../utils/dateTime';
import { Auction, type AuctionJson } from './Auction';
import { structurallyEqual } from './equality';
import * as Json from './json';

// Bound once at load: in CommonJS builds every use of an imported binding is a getter call,
// which doubles the cost of reading large lists.
const { asObject, dateTime, nested, truncatedWon, wholeNumber } = Json;

const RECORD = 'Bid';

export interface BidFields {
  id: number;
  auctionId: number;
  bidAmount: number;
  createdAt: AppDateTime;
  auction: Auction | null;
}

export interface BidJson {
  id: number;
  auction_id: number;
  bid_amount: number;
  created_at: string;
  auction?: AuctionJson;
}

/** One bid of the signed-in member, with its auction when the backend embeds it. */
export class Bid implements Readonly<BidFields> {
  readonly id: number;
  readonly auctionId: number;
  readonly bidAmount: number;
  readonly createdAt: AppDateTime;
  readonly auction: Auction | null;

  constructor(fields: BidFields) {
    this.id = fields.id;
    this.auctionId = fields.auctionId;
    this.bidAmount = fields.bidAmount;
    this.createdAt = fields.createdAt;
    this.auction = fields.auction;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Bid {
    const j = asObject(RECORD, json);
    const amount = j.bid_amount;
    return new Bid({
      id: wholeNumber(RECORD, 'id', j.id),
      auctionId: wholeNumber(RECORD, 'auction_id', j.auction_id),
      // A JSON number is truncated to whole won; a text must hold a whole number.
      bidAmount:
        typeof amount === 'number'
          ? truncatedWon(RECORD, 'bid_amount', amount)
          : wholeNumber(RECORD, 'bid_amount', amount),
      createdAt: dateTime(RECORD, 'created_at', j.created_at),
      auction: nested(RECORD, 'auction', j.auction, Auction.fromJson),
    });
  }

  /** Without an auction the "auction" key is left out, not written as null. */
  toJson(): BidJson {
    const json: BidJson = {
      id: this.id,
      auction_id: this.auctionId,
      bid_amount: this.bidAmount,
      created_at: this.createdAt.toIsoString(),
    };
    if (this.auction !== null) json.auction = this.auction.toJson();
    return json;
  }

  equals(other: Bid): boolean {
    return structurallyEqual(this, other);
  }
}
