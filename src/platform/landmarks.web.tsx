import { type ReactNode, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config/theme';

/** The skip links' targets: the shown screen's title, and the tab bar. */
const CONTENT_TARGET = 'main-content';
const MENU_TARGET = 'main-menu';

/** The screen's main content: the page's `main` landmark. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** A pushed screen's app bar: the page's `banner` landmark. */
export function BannerLandmark({ children }: { children: ReactNode }) {
  return <View role="banner">{children}</View>;
}

/** The app's own menu, the tab bar: the page's `nav` landmark. */
export function NavLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="navigation" aria-label="메인 메뉴" nativeID={MENU_TARGET}>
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
    // The skip link's target moves to the title of the screen now shown.
    const target = document.getElementById(CONTENT_TARGET);
    if (target !== heading) {
      target?.removeAttribute('id');
      heading.id = CONTENT_TARGET;
    }
    heading.tabIndex = -1;
    if (!heading.contains(document.activeElement)) heading.focus({ preventScroll: true });
    focused = heading;
    next();
  };
  requestAnimationFrame(look);
}

/** Focuses what a skip link leads to, without the page's address taking the '#'. */
function skipTo(target: string, event: GestureResponderEvent) {
  event.preventDefault();
  if (target === CONTENT_TARGET) {
    shownHeading()?.focus();
    return;
  }
  const bar = document.getElementById(MENU_TARGET);
  const stop =
    bar?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ??
    bar?.querySelector<HTMLElement>('a[href], [role="tab"], [role="button"]');
  stop?.focus();
}

/** A link seen only while it has the focus. */
function SkipLink({ target, label }: { target: string; label: string }) {
  const [focused, setFocused] = useState(false);
  return (
    <Text
      {...({
        href: `#${target}`,
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
      } as object)}
      onPress={(event) => skipTo(target, event)}
      style={[styles.skip, focused ? styles.skipShown : styles.skipHidden]}
    >
      {label}
    </Text>
  );
}

/**
 * The page's first Tab stops, in a landmark of their own: "본문으로 건너뛰기" to the shown
 * screen's title, and on the tabs (`toMenu`) "메뉴로 건너뛰기" to the tab bar, which otherwise
 * lies past every card.
 */
export function SkipLinks({ toMenu }: { toMenu: boolean }) {
  return (
    <View role="navigation" aria-label="바로가기">
      <SkipLink target={CONTENT_TARGET} label="본문으로 건너뛰기" />
      {toMenu ? <SkipLink target={MENU_TARGET} label="메뉴로 건너뛰기" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  skip: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    padding: 12,
    backgroundColor: colors.background,
    color: colors.text,
    borderWidth: 2,
    borderColor: colors.primary,
    fontSize: 16,
  },
  // The usual visually-hidden box until focused.
  skipHidden: { width: 1, height: 1, padding: 0, margin: -1, overflow: 'hidden', borderWidth: 0 },
  skipShown: {},
});
