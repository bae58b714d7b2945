import { type ReactNode, useCallback } from 'react';

import { useMounted } from './useMounted';
import { type ConfirmOptions, useConfirmDialog } from './useConfirmDialog';

/**
 * A question, then the action it guards, for flows such as a detail's deletions:
 * `const [dialog, confirmThenAct] = useConfirmThenAct()`; render `dialog`, then
 * `const result = await confirmThenAct(question, () => store.deleteX(id))`. The result is
 * undefined when the member said no or the screen went away before or during the action,
 * so the caller goes on only while shown. An action that raises raises here.
 */
export function useConfirmThenAct(): [
  ReactNode,
  <T>(question: ConfirmOptions, act: () => Promise<T>) => Promise<T | undefined>,
] {
  const [dialog, confirm] = useConfirmDialog();
  const isMounted = useMounted();
  const confirmThenAct = useCallback(
    async <T,>(question: ConfirmOptions, act: () => Promise<T>): Promise<T | undefined> => {
      const answer = await confirm(question);
      if (!answer || !isMounted()) return undefined;
      const result = await act();
      return isMounted() ? result : undefined;
    },
    [confirm, isMounted],
  );
  return [dialog, confirmThenAct];
}
