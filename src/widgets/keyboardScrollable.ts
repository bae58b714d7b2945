/**
 * For a scrolling area with no control inside (a page of text, a photo pager): it takes a
 * Tab stop, so that the keyboard can scroll it.
 */
export const keyboardScrollable = { tabIndex: 0 } as const;
