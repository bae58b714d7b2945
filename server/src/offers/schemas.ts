import { object, Type, type Static } from '../shared/schema';

export const offerSchemas = {
  // Whole won, the lower bound and the price are the store's rules, in its own words.
  create: object({ amount: Type.Number({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }) }, [
    'amount',
  ]),
};

export type NewOffer = Static<typeof offerSchemas.create>;
