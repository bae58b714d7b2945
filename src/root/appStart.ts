import { splashShownAt } from '../platform/nativeSplash';
import { startSplash } from '../screens/auth/splashStart';
import { type StartupResult, startUp } from '../startup';
import { StoreContainer } from '../stores/StoreScope';
import { benchRoot } from '../utils/probes';

/**
 * The run's stores, made at start-up rather than by the root, so that the session restore
 * can begin before the app's screens have loaded.
 */
export const runStores = new StoreContainer();

let started: Promise<StartupResult> | null = null;
let restored: Promise<unknown> = Promise.resolve();

/**
 * Start-up, once a run: the API client with the stored token, then at once the session
 * restore and the splash's wait, counted from when the splash came on screen (the browser
 * calls this while the rest of the app's code is still loading).
 */
export function startApp(): Promise<StartupResult> {
  started ??= startUp().then((result) => {
    // The benchmark's yardsticks (its own build only) run without the app's session.
    if (!result.hostProblem && !benchRoot()) {
      restored = startSplash(runStores, splashShownAt()).restored.catch(() => undefined);
    }
    return result;
  });
  return started;
}

/** Settles once start-up and the session restore it began have (whatever their outcome). */
export async function whenRestored(): Promise<void> {
  await startApp().catch(() => undefined);
  await restored;
}
