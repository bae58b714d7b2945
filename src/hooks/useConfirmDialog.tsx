import { type ReactNode, useCallback, useRef, useState } from 'react';

import { ConfirmDialog } from '../widgets/ConfirmDialog';

export interface ConfirmOptions {
  title: string;
  text: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** a destructive confirmation is red */
  destructive?: boolean;
  /** the confirm button is filled (white text on its colour) */
  filled?: boolean;
}

/**
 * The yes/no dialog as an awaitable question: `const [dialog, confirm] = useConfirmDialog()`;
 * render `dialog`, then `if (await confirm({...}))`. Dismissing the dialog answers false.
 */
export function useConfirmDialog(): [ReactNode, (options: ConfirmOptions) => Promise<boolean>] {
  const [options, setOptions] = useState<ConfirmOptions | null>(null);
  const resolver = useRef<((answer: boolean) => void) | null>(null);

  const confirm = useCallback(
    (next: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        resolver.current?.(false);
        resolver.current = resolve;
        setOptions(next);
      }),
    [],
  );

  const dialog = (
    <ConfirmDialog
      visible={options !== null}
      title={options?.title ?? ''}
      message={options?.text ?? ''}
      confirmLabel={options?.confirmLabel}
      cancelLabel={options?.cancelLabel}
      destructive={options?.destructive}
      filled={options?.filled}
      onAnswer={(answer) => {
        resolver.current?.(answer === true);
        resolver.current = null;
        setOptions(null);
      }}
    />
  );
  return [dialog, confirm];
}
