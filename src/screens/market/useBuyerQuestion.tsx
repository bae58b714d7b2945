import { type ReactNode, useCallback, useRef, useState } from 'react';

import type { User } from '../../models';
import { type Choice, ChoiceDialog } from '../../widgets/ChoiceDialog';

/** The answer for "nobody named". */
const NOBODY = 0;

/**
 * "누구에게 판매했나요?" as an awaitable question: `const [dialog, askBuyer] = useBuyerQuestion()`;
 * render `dialog`, then `await askBuyer(members)` gives the chosen member's id, null for
 * "선택 안 함", or undefined when the dialog was dismissed.
 */
export function useBuyerQuestion(): [
  ReactNode,
  (members: readonly User[]) => Promise<number | null | undefined>,
] {
  const [choices, setChoices] = useState<readonly Choice<number>[] | null>(null);
  const resolver = useRef<((answer: number | null | undefined) => void) | null>(null);

  const askBuyer = useCallback(
    (members: readonly User[]) =>
      new Promise<number | null | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setChoices([
          ...members.map((member) => ({ label: member.name, value: member.id })),
          { label: '선택 안 함', value: NOBODY },
        ]);
      }),
    [],
  );

  const answer = (value: number | null | undefined) => {
    const resolve = resolver.current;
    resolver.current = null;
    setChoices(null);
    resolve?.(value);
  };

  const dialog = (
    <ChoiceDialog
      visible={choices !== null}
      title="누구에게 판매했나요?"
      choices={choices ?? []}
      value={-1}
      onChoose={(value) => answer(value === NOBODY ? null : value)}
      onDismiss={() => answer(undefined)}
    />
  );
  return [dialog, askBuyer];
}
