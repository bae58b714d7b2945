import type { ReactNode } from 'react';

// Phones have no page landmarks: screen readers move by the screen's own elements.

/** The screen's main content (the browser's `main` landmark). */
export function MainLandmark({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The app's own menu, the tab bar (the browser's `nav` landmark). */
export function NavLandmark({ children }: { children: ReactNode }) {
  return children;
}

/** After a change of screen (`shown`, its route key) the browser moves focus to its title. */
export function focusScreenHeading(_shown: string | undefined): void {}
