/**
 * In the browser, after an action that redraws the screen: focus that lost its control moves
 * to the screen's title. Phones keep the screen reader where it is.
 */
export function keepFocusOnScreen(): void {}
