import { memberRecord } from '../members/memberRecord';
import { int, nullable, oneOf, str, Type } from '../shared/schema';

export interface OfferRow {
  id: number;
  product_id: number;
  buyer_id: number;
  amount: number;
  status: 'open' | 'accepted' | 'declined';
  created_at: string;
  answered_at: string | null;
}

export const offerRecord = Type.Object({
  id: int(),
  product_id: int(),
  amount: int(),
  status: oneOf(['open', 'accepted', 'declined']),
  buyer: nullable(memberRecord),
  created_at: str(),
  answered_at: nullable(str()),
});
