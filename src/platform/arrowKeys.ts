// Phones have no arrow keys to hear: the photos are swiped.

/** In the browser, while `active`: the left and right arrow keys call `onArrow(-1 | 1)`. */
export function useArrowKeys(_active: boolean, _onArrow: (step: -1 | 1) => void): void {}
