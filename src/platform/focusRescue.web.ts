import { shownHeading } from './landmarks.web';

/** About a second at 60 frames a second: long enough for a dialog's fade and the redraw. */
const WATCH_FRAMES = 60;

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
 * title instead of falling to the page. An open dialog keeps the focus; one closing hands it
 * on once it has gone.
 */
export function keepFocusOnScreen(): void {
  let frames = 0;
  const look = () => {
    // A dialog open, or one still fading out, holds the focus meanwhile.
    const dialogShown = document.querySelector('[aria-modal="true"]') !== null;
    if (!dialogShown && !holdsFocus(document.activeElement)) {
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
