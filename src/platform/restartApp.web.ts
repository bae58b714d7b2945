/** Loads the page again: the app's JavaScript runs from the start. */
export async function restartApp(): Promise<boolean> {
  window.location.reload();
  return true;
}
