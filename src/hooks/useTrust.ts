import { useEffect, useState } from 'react';

import type { Trust } from '../models/Deal';
import { useDealStore } from '../stores/DealStore';
import { useDealsShown } from './useDealsShown';

/**
 * A member's standing, read when the member's page, seller row or account is shown; null
 * until read, and for good against a backend without it or when it cannot be read.
 * `refresh` (a number that changes) reads it again.
 */
export function useTrust(memberId: number | null, refresh = 0): Trust | null {
  const deals = useDealStore({ watch: false });
  const shown = useDealsShown();
  const [trust, setTrust] = useState<Trust | null>(null);
  useEffect(() => {
    if (!shown || memberId === null) return undefined;
    let current = true;
    void deals.trustOf(memberId).then((read) => {
      if (current && read !== null) setTrust(read);
    });
    return () => {
      current = false;
    };
  }, [deals, shown, memberId, refresh]);
  return shown && trust !== null && trust.memberId === memberId ? trust : null;
}
