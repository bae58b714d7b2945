import * as NativeSplash from 'expo-splash-screen';

/**
 * Keeps the native splash over the app until `hideNativeSplash`: called while the bundle
 * loads, before the first screen, or the native side hides it at the first view.
 */
export function keepNativeSplash(): void {
  // A splash already gone (or a run without the native module) has nothing to keep.
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
}

/** Hands over from the native splash to the screen now drawn over it. */
export function hideNativeSplash(): void {
  NativeSplash.hide();
}

/** When the splash came on screen, as the app can tell: now, as start-up begins under it. */
export function splashShownAt(): number {
  return Date.now();
}
