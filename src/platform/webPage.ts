/** Prepares the browser page before the first screen; phones need nothing. */
export function prepareWebPage(): void {}
