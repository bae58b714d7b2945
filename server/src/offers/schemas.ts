import { int, object, type Static } from '../shared/schema';

export const offerSchemas = {
  // Whole won only; the lower bound and the price are the store's rules, in its words.
  create: object({ amount: int({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }) }, ['amount']),
};

export type NewOffer = Static<typeof offerSchemas.create>;
