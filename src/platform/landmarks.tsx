import type { ReactNode } from 'react';

// Phones have no page landmarks: screen readers move by the screen's own elements.

/** The screen's main content (the browser's `main` landmark). */
export function MainLandmark({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A pushed screen's app bar (the browser's `banner` landmark). */
export function BannerLandmark({ children }: { children: ReactNode }) {
  return children;
}

/** The app's own menu, the tab bar (the browser's `nav` landmark). */
export function NavLandmark({ children }: { children: ReactNode }) {
  return children;
}

/** The browser's skip links to the content and the tab bar; phones have none. */
export function SkipLinks(_props: { toMenu: boolean }) {
  return null;
}

/** After a change of screen (`shown`, its route key) the browser moves focus to its title. */
export function focusScreenHeading(_shown: string | undefined): void {}
