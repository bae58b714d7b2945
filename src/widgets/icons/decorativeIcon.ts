/**
 * Props for a field's decorative icon button (a search field's magnifier): no Tab stop and
 * hidden from screen readers, since the field's own name says what it is.
 */
export const decorativeIcon = {
  focusable: false,
  tabIndex: -1,
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
