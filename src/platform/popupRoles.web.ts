import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** What a control opens: a menu of choices or a dialog. */
export type PopupKind = 'menu' | 'dialog';

interface RoleProps {
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  accessibilityLabel?: string;
}

/** A button that opens a pop-up: `aria-haspopup` says what, `aria-expanded` whether open. */
export function popupButtonState(open: boolean, kind: PopupKind): RoleProps {
  return { 'aria-haspopup': kind, 'aria-expanded': open } as unknown as RoleProps;
}

/** The pop-up menu itself: `role="menu"` named by `label`. */
export function menuRole(label: string): RoleProps {
  return { role: 'menu', 'aria-label': label } as unknown as RoleProps;
}

/**
 * One entry of a pop-up menu: a `menuitem`, or with `checked` a `menuitemradio` whose
 * `aria-checked` marks the chosen one.
 */
export function menuItemRole(checked?: boolean): RoleProps {
  return (checked === undefined
    ? { role: 'menuitem' }
    : { role: 'menuitemradio', 'aria-checked': checked }) as unknown as RoleProps;
}
