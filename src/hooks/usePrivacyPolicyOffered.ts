import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { usePrivacyPolicyStore } from '../stores/PrivacyPolicyStore';

const offered = (store: { text: string | null }) => store.text !== null;

/**
 * Whether to show an entry to the privacy policy: once the backend has served its text. It is
 * asked whenever the screen is shown without one, so a backend without the policy (404) or
 * out of reach leaves the entry hidden and the screen as it was.
 */
export function usePrivacyPolicyOffered(): boolean {
  const store = usePrivacyPolicyStore({ watch: false });
  const isOffered = usePrivacyPolicyStore(offered);
  const shown = useIsFocused();
  useEffect(() => {
    if (shown && !isOffered) void store.checkPolicy();
  }, [store, shown, isOffered]);
  return isOffered;
}
