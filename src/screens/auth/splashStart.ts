import { logger } from '../../platform/logger';
import { type SessionRestore, useAuthStore } from '../../stores/AuthStore';
import { LATEST_ON_SALE, useProductStore } from '../../stores/ProductStore';
import type { StoreContainer } from '../../stores/StoreScope';

/** How long the splash stays beyond the session restore, whatever its outcome. */
const SPLASH_WAIT_MS = 2000;

/** The first session restore of a run, begun when the splash came on screen. */
export interface SplashStart {
  /** the restore's outcome, and the moment (Date.now()) the splash may leave */
  restored: Promise<{ outcome: SessionRestore; leaveAt: number }>;
}

const started = new WeakMap<StoreContainer, SplashStart>();

/**
 * Begins the session restore of the run that owns `stores`, once: the splash lives 2 seconds
 * plus the restore's time, counted from `shownAt`, when it came on screen. Start-up calls
 * this as soon as the API client is ready, so the restore runs while the app's code loads;
 * the splash screen finds it under way (or, drawn alone, begins it).
 */
export function startSplash(stores: StoreContainer, shownAt = Date.now()): SplashStart {
  const running = started.get(stores);
  if (running) return running;
  const auth = stores.read(useAuthStore.definition);
  const products = stores.read(useProductStore.definition);
  logger.debug('SplashScreen: Starting initialization');
  const begun = Date.now();
  const restored = (async () => {
    logger.debug('SplashScreen: Calling authProvider.initialize()');
    const outcome = await auth.initialize();
    logger.debug(
      `SplashScreen: Auth provider initialized, isAuthenticated: ${auth.isAuthenticated}`,
    );
    // The member waits on the splash anyway: the first list of the home and market tabs
    // loads meanwhile, so the tab shows it at once (the tabs still load their own).
    if (auth.isAuthenticated) void products.fetchProducts(LATEST_ON_SALE);
    return { outcome, leaveAt: shownAt + SPLASH_WAIT_MS + (Date.now() - begun) };
  })();
  const start = { restored };
  started.set(stores, start);
  return start;
}
