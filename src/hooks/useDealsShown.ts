import { useEffect } from 'react';

import { useAuthStore } from '../stores/AuthStore';
import { useDealStore } from '../stores/DealStore';

/**
 * Whether the signed-in member's backend has deals (예약중, offers, buyers, reviews, trust);
 * asks it once per member. False until known, so that the entries never show against a
 * backend without them.
 */
export function useDealsShown(): boolean {
  const store = useDealStore({ watch: false });
  const available = useDealStore((s) => s.available === true);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  useEffect(() => {
    if (userId !== null) void store.checkFor(userId);
  }, [store, userId]);
  return available && userId !== null;
}
