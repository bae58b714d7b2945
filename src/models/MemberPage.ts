import { Auction } from './Auction';
import * as Json from './json';
import { Product } from './Product';
import { User } from './User';

const RECORD = 'MemberPage';

/** Another member as their page shows them: who, their sales so far and what they offer. */
export class MemberPage {
  constructor(
    readonly member: User,
    readonly sellingCount: number,
    readonly soldCount: number,
    readonly products: readonly Product[],
    readonly auctions: readonly Auction[],
  ) {
    Object.freeze(this);
  }

  /** The member's id, which names the page. */
  get id(): number {
    return this.member.id;
  }

  static fromJson(json: unknown): MemberPage {
    const j = Json.asObject(RECORD, json);
    return new MemberPage(
      User.fromJson(j.member),
      Json.count(j.selling_count),
      Json.count(j.sold_count),
      Json.frozenList(
        Json.nestedListOrNull(RECORD, 'products', j.products, Product.fromJson) ?? [],
      ),
      Json.frozenList(
        Json.nestedListOrNull(RECORD, 'auctions', j.auctions, Auction.fromJson) ?? [],
      ),
    );
  }
}
