// The browser has no native splash: the page draws its own (public/index.html).

export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {}
