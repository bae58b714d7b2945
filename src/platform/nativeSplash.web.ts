// The browser has no native splash: the page draws its own (public/index.html).

export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {}

/**
 * When the splash came on screen: the page's first paint (its own splash picture, drawn
 * before any script ran), or now when the browser reports no paint.
 */
export function splashShownAt(): number {
  const paint =
    typeof performance !== 'undefined' && typeof performance.getEntriesByType === 'function'
      ? performance.getEntriesByType('paint')[0]
      : undefined;
  return paint ? performance.timeOrigin + paint.startTime : Date.now();
}
