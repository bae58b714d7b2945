import { categoryField, detailFields, priceField, tempDirField } from '../listings/detailFields';
import { categoryQuery } from '../listings/listFilters';
import {
  idInt,
  int,
  memberText,
  nullable,
  object,
  oneOf,
  pageQuery,
  str,
  text,
  titleText,
  Type,
  type Static,
} from '../shared/schema';

export const auctionSchemas = {
  list: object({
    ...pageQuery,
    status_filter: oneOf(['pending', 'active', 'ended', 'completed']),
    sort_by: oneOf(['ending_soon', 'latest', 'price_desc', 'price_asc', 'popular']),
    ...categoryQuery,
  }),
  create: object(
    {
      temp_dir: tempDirField(),
      category_id: categoryField(),
      title: titleText(255),
      description: text(5000),
      starting_price: priceField(),
      start_at: nullable(str({ maxLength: 40 })),
      end_at: str({ minLength: 1, maxLength: 40 }),
      meeting_date: nullable(str({ maxLength: 40 })),
      meeting_location: nullable(memberText(255)),
      ...detailFields,
    },
    ['temp_dir', 'category_id', 'title', 'description', 'starting_price', 'end_at'],
  ),
  bid: object({ amount: int({ minimum: 1, maximum: 10_000_000_000 }) }, ['amount']),
  winner: object(
    {
      winner_user_id: idInt(),
      meeting_location: text(255),
      meeting_time: str({ minLength: 1, maxLength: 40 }),
    },
    ['winner_user_id', 'meeting_location', 'meeting_time'],
  ),
  favoriteAnswer: Type.Object({ is_favorited: Type.Boolean() }),
};

export type AuctionListQuery = Static<typeof auctionSchemas.list>;
export type NewAuction = Static<typeof auctionSchemas.create>;
export type WinnerChoice = Static<typeof auctionSchemas.winner>;
