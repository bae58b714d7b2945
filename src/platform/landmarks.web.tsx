import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The screen's main content: the page's `main` landmark. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** The app's own menu, the tab bar: the page's `nav` landmark. */
export function NavLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="navigation" aria-label="메인 메뉴">
      {children}
    </View>
  );
}

/** The level-1 heading that can be seen and read: the shown screen's title. */
export function shownHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  for (const heading of Array.from(headings).reverse()) {
    if (heading.closest('[inert], [aria-hidden="true"]')) continue;
    if (heading.getClientRects().length > 0) return heading;
  }
  return null;
}

let shownScreen: string | undefined;
/** About ten seconds at 60 frames a second. */
const HEADING_WAIT_FRAMES = 600;

/**
 * After a change of screen (`shown`, the route key of the screen now shown), focus moves to the new screen's title (once it is drawn), so a
 * keyboard or screen reader starts there, not on a control of the screen that was left. An
 * open dialog keeps the focus. A title drawn again in place of the first (the bar's own title
 * until a screen loaded on demand draws its own) takes the focus over while the screen is new.
 */
export function focusScreenHeading(shown: string | undefined): void {
  if (shown === shownScreen) return;
  shownScreen = shown;
  // A screen loaded on demand, or one still loading its record, draws its title later: look
  // for it on each frame for a while, until another screen is shown.
  let frames = 0;
  let focused: HTMLElement | null = null;
  const next = () => {
    frames += 1;
    if (frames < HEADING_WAIT_FRAMES) requestAnimationFrame(look);
  };
  const look = () => {
    if (shownScreen !== shown || document.querySelector('[aria-modal="true"]')) return;
    if (focused !== null) {
      // Only a title that was taken away hands the focus on; the member may have moved it.
      const lost = !focused.isConnected && document.activeElement === document.body;
      if (!lost) return next();
      focused = null;
    }
    const heading = shownHeading();
    if (!heading) return next();
    if (!heading.contains(document.activeElement)) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
    focused = heading;
    next();
  };
  requestAnimationFrame(look);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
