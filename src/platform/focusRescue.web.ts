import { shownHeading } from './landmarks.web';

/** About half a second at 60 frames a second: long enough for the redraw after an action. */
const WATCH_FRAMES = 30;

/** Whether the keyboard focus can stay on `element`: shown, enabled and not the page itself. */
function holdsFocus(element: Element | null): boolean {
  if (element === null || element === document.body || !element.isConnected) return false;
  if ((element as HTMLButtonElement).disabled === true) return false;
  if (element.getAttribute('aria-disabled') === 'true') return false;
  return element.closest('[inert]') === null && element.getClientRects().length > 0;
}

/**
 * After an action whose answer redraws the screen (a bid), or a dialog that closed: when the
 * control that had the focus is gone or disabled, the focus moves to the shown screen's
 * title instead of falling to the page. An open dialog keeps the focus.
 */
export function keepFocusOnScreen(): void {
  let frames = 0;
  const look = () => {
    if (document.querySelector('[aria-modal="true"]')) return;
    if (!holdsFocus(document.activeElement)) {
      const heading = shownHeading();
      if (heading) {
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
      return;
    }
    frames += 1;
    if (frames < WATCH_FRAMES) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
