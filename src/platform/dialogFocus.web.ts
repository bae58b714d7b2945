import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { keepFocusOnScreen } from './focusRescue.web';

interface OpenDialog {
  node: () => HTMLElement | null;
  escape: () => (() => void) | null;
  /** a menu: focus starts on its chosen (else first) entry, the arrow keys move among them */
  menu: boolean;
}

const MENU_ITEMS = '[role="menuitem"], [role="menuitemradio"]';

/** About two seconds at 60 frames a second. */
const MOUNT_WAIT_FRAMES = 120;

/** The open dialogs, the last on top; only the top one hears Tab and Escape. */
const openDialogs: OpenDialog[] = [];

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

function onKeyDown(event: KeyboardEvent) {
  const top = openDialogs[openDialogs.length - 1];
  const node = top?.node();
  if (!top || !node || event.isComposing) return;
  if (event.key === 'Escape') {
    const escape = top.escape();
    // Handled here alone: the dialogs below stay open.
    event.preventDefault();
    event.stopImmediatePropagation();
    escape?.();
    return;
  }
  if (top.menu && moveInMenu(event, node)) return;
  if (event.key !== 'Tab') return;
  const items = focusablesIn(node);
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement as HTMLElement | null;
  const inside = active !== null && node.contains(active);
  if (!first || !last) {
    event.preventDefault();
    node.focus();
  } else if (event.shiftKey && (!inside || active === first || active === node)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** The arrow keys, Home and End move among a menu's entries; true when the key did. */
function moveInMenu(event: KeyboardEvent, node: HTMLElement): boolean {
  const items = Array.from(node.querySelectorAll<HTMLElement>(MENU_ITEMS));
  if (items.length === 0) return false;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next: Record<string, number> = {
    ArrowDown: at < 0 ? 0 : (at + 1) % items.length,
    ArrowUp: at < 0 ? items.length - 1 : (at - 1 + items.length) % items.length,
    Home: 0,
    End: items.length - 1,
  };
  const index = next[event.key];
  if (index === undefined) return false;
  event.preventDefault();
  items[index]?.focus();
  return true;
}

/** Where focus starts: a menu's chosen or first entry, a dialog's first field, else itself. */
function firstStop(element: HTMLElement, menu: boolean): HTMLElement {
  if (menu) {
    return (
      element.querySelector<HTMLElement>('[aria-checked="true"]') ??
      element.querySelector<HTMLElement>(MENU_ITEMS) ??
      element
    );
  }
  return element.querySelector<HTMLElement>('input:not([disabled]), textarea') ?? element;
}

/**
 * While `open`: focus moves into the dialog (its first field, else the dialog itself; a
 * `menu`'s chosen or first entry, the arrow keys moving among them), Tab and Shift+Tab stay
 * inside it, Escape runs `onEscape` of the topmost open dialog only (none:
 * Escape does nothing), and on close focus returns to what had it before.
 */
export function useDialogFocus(
  open: boolean,
  dialog: RefObject<View | null>,
  onEscape: (() => void) | null,
  menu = false,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!open) return;
    const node = () => dialog.current as unknown as HTMLElement | null;
    const entry: OpenDialog = { node, escape: () => escape.current, menu };
    if (openDialogs.length === 0) window.addEventListener('keydown', onKeyDown, true);
    openDialogs.push(entry);
    const opener = document.activeElement as HTMLElement | null;
    // Paper draws the dialog's content a render after it is told to show: wait for it.
    let frames = 0;
    let frame = 0;
    const moveIn = () => {
      const element = node();
      if (!element) {
        frames += 1;
        if (frames < MOUNT_WAIT_FRAMES) frame = requestAnimationFrame(moveIn);
        return;
      }
      if (element.contains(document.activeElement)) return;
      element.tabIndex = -1;
      firstStop(element, menu).focus();
    };
    frame = requestAnimationFrame(moveIn);
    return () => {
      cancelAnimationFrame(frame);
      openDialogs.splice(openDialogs.indexOf(entry), 1);
      if (openDialogs.length === 0) window.removeEventListener('keydown', onKeyDown, true);
      const element = node();
      const focusInside =
        document.activeElement === document.body ||
        (element !== null && element.contains(document.activeElement));
      if (!focusInside) return;
      if (opener?.isConnected) opener.focus();
      // An opener gone or disabled meanwhile: the screen's title takes the focus.
      keepFocusOnScreen();
    };
  }, [open, dialog, menu]);
}
