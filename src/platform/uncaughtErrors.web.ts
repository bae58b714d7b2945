// Browsers: errors and rejections nothing caught reach the window.

/** Calls `listener` with every uncaught error and unhandled rejection of the page. */
export function listenToUncaughtErrors(listener: (error: unknown) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => listener(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => listener(event.reason));
}
