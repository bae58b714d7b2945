import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { colors } from '../config/theme';

export type SnackbarColor = 'red' | 'green' | 'black' | 'default';

export interface SnackbarOptions {
  color?: SnackbarColor;
  /** milliseconds; 4 seconds when not given */
  duration?: number;
}

export const DEFAULT_SNACKBAR_DURATION = 4000;

const BACKGROUNDS: Record<SnackbarColor, string | undefined> = {
  red: colors.error,
  green: colors.success,
  black: colors.primary,
  default: undefined,
};

interface Message extends Required<SnackbarOptions> {
  text: string;
  id: number;
}

type Show = (text: string, options?: SnackbarOptions) => void;

const SnackbarContext = createContext<Show | null>(null);

let counter = 0;

/**
 * Shows one message at a time at the bottom of the screen, above any open dialog; a new
 * message replaces the old.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback<Show>((text, options = {}) => {
    counter += 1;
    setMessage({
      text,
      id: counter,
      color: options.color ?? 'default',
      duration: options.duration ?? DEFAULT_SNACKBAR_DURATION,
    });
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);
  const background = message ? BACKGROUNDS[message.color] : undefined;
  const style = useMemo(
    () => (background ? [styles.bar, { backgroundColor: background }] : styles.bar),
    [background],
  );

  return (
    <SnackbarContext.Provider value={show}>
      {children}
      {/* Each message mounts its own portal, which lies above every dialog already open:
          a dialog's own refusal (a bid below the minimum) shows over the dialog. */}
      <Portal key={message?.id}>
        <Snackbar
          visible={message !== null}
          onDismiss={dismiss}
          duration={message?.duration ?? DEFAULT_SNACKBAR_DURATION}
          style={style}
          accessibilityLiveRegion="polite"
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
    </SnackbarContext.Provider>
  );
}

/** The snack-bar of the app root: `showMessage(text, { color, duration })`. */
export function useSnackbar(): Show {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar is used below SnackbarHost only');
  return show;
}

const styles = StyleSheet.create({
  bar: { marginBottom: 8 },
});
