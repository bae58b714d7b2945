import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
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
import { Platform, StyleSheet } from 'react-native';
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

/** The coloured grounds; their text is white (4.98:1 on the red, 4.54:1 on the green). */
const BACKGROUNDS: Record<SnackbarIntent, string | undefined> = {
  error: colors.error,
  success: colors.success,
  notice: colors.primary,
  info: undefined,
};

interface Message extends Required<SnackbarOptions> {
  text: string;
  id: number;
  /** the key of the screen that showed it, which takes it along when it goes */
  owner: string | null;
}

type Show = (text: string, options?: SnackbarOptions) => void;

interface Host {
  /** shows the message of the screen `owner` (none: of no screen) and gives its id */
  show: (text: string, options: SnackbarOptions | undefined, owner: string | null) => number;
  /** hides the message the screen `owner` showed, if it is still shown */
  dismissOwnedBy: (owner: string) => void;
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
      show(text, options = {}, owner) {
        counter += 1;
        setMessage({
          text,
          id: counter,
          owner,
          intent: options.intent ?? 'info',
          duration: Math.max(SHORTEST_DURATION, options.duration ?? DEFAULT_SNACKBAR_DURATION),
        });
        return counter;
      },
      dismissOwnedBy(owner) {
        setMessage((shown) => (shown?.owner === owner ? null : shown));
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
  // Paper writes a message in its light grey, which misses 4.5:1 on the red: white instead.
  const theme = background ? WHITE_TEXT : undefined;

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
          theme={theme}
          accessibilityLiveRegion="none"
          {...DRAWN_ONLY}
        >
          {message?.text ?? ''}
        </Snackbar>
      </Portal>
      <LiveRegion text={message?.text ?? ''} id={message?.id ?? null} />
    </SnackbarContext.Provider>
  );
}

function useHost(): Host {
  const host = useContext(SnackbarContext);
  if (!host) throw new Error('useSnackbar is used below SnackbarHost only');
  return host;
}

/**
 * The snack-bar of the app root: `showMessage(text, { intent, duration })`. A screen's message
 * goes with it: when another screen is opened over it (the sign-in's failure does not follow
 * the member to the sign-up form) or it closes, is replaced or is left for another tab. One
 * shown as it closes ("상품이 삭제되었습니다" after the deletion closed the detail) belongs to
 * no screen and stays for the one below.
 */
export function useSnackbar(): Show {
  const host = useHost();
  const navigation = useContext(NavigationContext);
  const owner = useContext(NavigationRouteContext)?.key ?? null;
  // Set once the screen is on its way out: what it shows then is for the screen below.
  const leaving = useRef(false);
  useEffect(() => {
    if (!navigation || owner === null) return undefined;
    const stopRemoval = navigation.addListener('beforeRemove', () => {
      host.dismissOwnedBy(owner);
      leaving.current = true;
    });
    const stopBlur = navigation.addListener('blur', () => {
      if (!leaving.current) host.dismissOwnedBy(owner);
    });
    return () => {
      stopRemoval();
      stopBlur();
    };
  }, [navigation, host, owner]);
  return useCallback<Show>(
    (text, options) => {
      host.show(text, options, leaving.current ? null : owner);
    },
    [host, owner],
  );
}

/**
 * Takes away the message the current screen shows, if any: a part of the screen that gives way
 * to another (a listing's next step, a dialog showing a new minimum) calls it.
 */
export function useDismissScreenMessage(): () => void {
  const host = useHost();
  const owner = useContext(NavigationRouteContext)?.key ?? null;
  return useCallback(() => {
    if (owner !== null) host.dismissOwnedBy(owner);
  }, [host, owner]);
}

/**
 * The browser reads a message from the live region alone, which keeps it too: the drawn bar
 * is hidden from screen readers, so it is neither read twice nor left outside the page's
 * regions.
 */
const DRAWN_ONLY = Platform.OS === 'web' ? ({ 'aria-hidden': true } as object) : {};

const WHITE_TEXT = { colors: { inverseOnSurface: colors.onPrimary } };

const styles = StyleSheet.create({
  bar: { marginBottom: 8 },
});
