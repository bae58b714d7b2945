// Phones: React Native hands every error nothing caught to one global handler, which shows
// the red screen in development and closes the app in a release. The listener runs first.

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** Calls `listener` with every uncaught error before React Native's own handling. */
export function listenToUncaughtErrors(listener: (error: unknown) => void): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    try {
      listener(error);
    } finally {
      previous(error, isFatal);
    }
  });
}
