import { useEffect } from 'react';

import { useAlertSettingsStore } from '../stores/AlertSettingsStore';
import { useAuthStore } from '../stores/AuthStore';

/**
 * Whether the signed-in member's backend has notification settings and keyword alerts; asks
 * it once per member. False until known, so the entries never show against a backend without.
 */
export function useAlertSettingsShown(): boolean {
  const store = useAlertSettingsStore({ watch: false });
  const available = useAlertSettingsStore((s) => s.available === true);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  useEffect(() => {
    if (userId !== null) void store.checkFor(userId);
  }, [store, userId]);
  return available && userId !== null;
}
