import { ApiHostError } from './config/baseUrl';
import { logger } from './platform/logger';
import { ApiService } from './services/ApiService';

type BackgroundStep = () => Promise<void>;

const backgroundSteps: BackgroundStep[] = [];

/** Registers work that starts with the app without being waited for (the push service). */
export function startInBackground(step: BackgroundStep): void {
  backgroundSteps.push(step);
}

/** What start-up came to: the app can be shown, or the build has no usable backend host. */
export type StartupResult = { hostProblem: ApiHostError | null };

/**
 * Start-up: configure the API client and hold the stored token, start the background
 * services without waiting, then the root may be shown.
 */
export async function startUp(api: ApiService = ApiService.instance): Promise<StartupResult> {
  try {
    await api.initialize();
  } catch (failure) {
    if (failure instanceof ApiHostError) {
      logger.debug(`Start-up: the backend host cannot be used: ${failure.message}`);
      return { hostProblem: failure };
    }
    // An unreadable stored token is treated as no token.
    logger.debug(`Start-up: the stored token could not be read: ${String(failure)}`);
  }
  for (const step of backgroundSteps) {
    step().catch((failure) => logger.debug(`Firebase initialization failed: ${String(failure)}`));
  }
  return { hostProblem: null };
}
