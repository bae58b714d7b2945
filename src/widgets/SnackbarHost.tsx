import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { colors } from '../config/theme';
import { LiveRegion } from '../platform/liveRegion';

/** What the message tells: a failure, a success, a neutral notice (an action done), or plain information. */
type SnackbarIntent = 'error' | 'success' | 'notice' | 'info';

interface SnackbarOptions {
  intent?: SnackbarIntent;
  /** milliseconds; 4 seconds when not given, and never shorter, so that it can be read */
  duration?: number;
}

const DEFAULT_SNACKBAR_DURATION = 4000;
const SHORTEST_DURATION = 4000;

const BACKGROUNDS: Record<SnackbarIntent, string | undefined> = {
  error: colors.error,
  success: colors.success,
  notice: colors.primary,
  info: undefined,
};

interface Message extends Required<SnackbarOptions> {
  text: string;
  id: number;
}

type Show = (text: string, options?: SnackbarOptions) => void;

interface Host {
  /** shows the message and gives its id */
  show: (text: string, options?: SnackbarOptions) => number;
  /** hides the message with this id if it is still shown */
  dismiss: (id: number) => void;
}

const SnackbarContext = createContext<Host | null>(null);

let counter = 0;

/**
 * Shows one message at a time at the bottom of the screen, above any open dialog; a new
 * message replaces the old.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const host = useMemo<Host>(
    () => ({
      show(text, options = {}) {
        counter += 1;
        setMessage({
          text,
          id: counter,
          intent: options.intent ?? 'info',
          duration: Math.max(SHORTEST_DURATION, options.duration ?? DEFAULT_SNACKBAR_DURATION),
        });
        return counter;
      },
      dismiss(id) {
        setMessage((shown) => (shown?.id === id ? null : shown));
      },
    }),
    [],
  );
  const dismiss = useCallback(() => setMessage(null), []);
  const background = message ? BACKGROUNDS[message.intent] : undefined;
  const style = useMemo(
    () => (background ? [styles.bar, { backgroundColor: background }] : styles.bar),
    [background],
  );

  return (
    <SnackbarContext.Provider value={host}>
      {children}
      {/* Each message mounts its own portal, which lies above every dialog already open:
          a dialog's own refusal (a bid below the minimum) shows over the dialog. */}
      <Portal key={message?.id}>
        <Snackbar
          visible={message !== null}
          onDismiss={dismiss}
          duration={message?.duration ?? DEFAULT_SNACKBAR_DURATION}
          style={style}
          accessibilityLiveRegion="none"
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
      <LiveRegion text={message?.text ?? ''} id={message?.id ?? null} />
    </SnackbarContext.Provider>
  );
}

/**
 * The snack-bar of the app root: `showMessage(text, { intent, duration })`. A message a screen
 * showed goes away when that screen is replaced (a failed sign-in's message does not stay
 * over the tabs that replace the login screen); one shown as it closes stays for the screen
 * below.
 */
export function useSnackbar(): Show {
  const host = useContext(SnackbarContext);
  if (!host) throw new Error('useSnackbar is used below SnackbarHost only');
  const navigation = useContext(NavigationContext);
  const shownId = useRef<number | null>(null);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (shownId.current !== null && (type === 'REPLACE' || type === 'RESET')) {
          host.dismiss(shownId.current);
        }
      }),
    [navigation, host],
  );
  return useCallback<Show>(
    (text, options) => {
      shownId.current = host.show(text, options);
    },
    [host],
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 8 },
});
