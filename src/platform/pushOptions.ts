import type { PushProjectOptions } from '../config/settings';

const OPTION_NAMES: (keyof PushProjectOptions)[] = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
];

/** Fails unless every one of the push project's options is set. */
export function requireAllPushOptions(options: PushProjectOptions): Required<PushProjectOptions> {
  const missing = OPTION_NAMES.filter((name) => !options[name]);
  if (missing.length > 0) {
    throw new Error(`the push project's options are not set: ${missing.join(', ')}`);
  }
  return options as Required<PushProjectOptions>;
}

/** The messaging service's permission answer in one vocabulary for every platform. */
export function authorizationStatus(answer: string): string {
  switch (answer) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'provisional':
      return 'provisional';
    default:
      return 'notDetermined';
  }
}
