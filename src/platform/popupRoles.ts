import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** What a control opens: a menu of choices or a dialog. */
export type PopupKind = 'menu' | 'dialog';

interface RoleProps {
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  accessibilityLabel?: string;
}

/**
 * A button that opens a pop-up: phones' screen readers hear it expanded or collapsed (they
 * have no word for what it opens).
 */
export function popupButtonState(open: boolean, _kind: PopupKind): RoleProps {
  return { accessibilityState: { expanded: open } };
}

/** The pop-up menu itself, named (phones: a menu element with that label). */
export function menuRole(label: string): RoleProps {
  return { accessibilityRole: 'menu', accessibilityLabel: label };
}

/**
 * One entry of a pop-up menu; `checked` (true or false) makes it one of a set of choices,
 * the chosen one marked.
 */
export function menuItemRole(checked?: boolean): RoleProps {
  return checked === undefined
    ? { accessibilityRole: 'menuitem' }
    : { accessibilityRole: 'menuitem', accessibilityState: { checked } };
}
