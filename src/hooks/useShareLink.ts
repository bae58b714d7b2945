import { useCallback } from 'react';

import { shareAddress, type SharedScreen } from '../navigation/shareAddress';
import { shareLink } from '../platform/share';
import { useSnackbar } from '../widgets/SnackbarHost';
import { useInFlight } from './useInFlight';

/**
 * `share(title, screen)` shares the link of a screen's address ("/products/12") through the
 * system's share sheet, or copies it where there is none and says so. A second press while
 * the sheet is open does nothing.
 */
export function useShareLink(): (title: string, screen: SharedScreen) => Promise<unknown> {
  const showMessage = useSnackbar();
  const { run } = useInFlight();
  return useCallback(
    (title: string, screen: SharedScreen) =>
      run(async () => {
        try {
          const outcome = await shareLink({ title, url: shareAddress(screen) });
          if (outcome === 'copied') showMessage('링크가 복사되었습니다', { intent: 'success' });
        } catch {
          showMessage('링크를 공유하지 못했습니다', { intent: 'error' });
        }
      }),
    [run, showMessage],
  );
}
