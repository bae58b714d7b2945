import { ApiHostError } from './config/baseUrl';
import { logger } from './platform/logger';
import { ApiService } from './services/ApiService';

type BackgroundStep = () => Promise<void>;

const backgroundSteps: BackgroundStep[] = [];
let startedUp = false;

function runInBackground(step: BackgroundStep): void {
  step().catch((failure) => logger.debug(`Firebase initialization failed: ${String(failure)}`));
}

/**
 * Registers work that starts with the app without being waited for (the push service). Work
 * registered once start-up has run (the browser starts up while the rest of the app loads)
 * starts at once.
 */
export function startInBackground(step: BackgroundStep): void {
  backgroundSteps.push(step);
  if (startedUp) runInBackground(step);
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
  startedUp = true;
  backgroundSteps.forEach(runInBackground);
  return { hostProblem: null };
}
