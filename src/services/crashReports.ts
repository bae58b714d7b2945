import { logger, maskSecrets } from '../platform/logger';

// Crash reports go to one configured address as plain JSON posts. Without an address (the
// default, and every development machine) nothing is sent and the faults are only logged.

/** What went wrong: a render fault caught by the root, or an error nothing caught. */
type CrashKind = 'render' | 'uncaught';

export interface CrashReporter {
  /** True when reports are sent somewhere. */
  readonly active: boolean;
  /** Sends one report without waiting; never fails. */
  report(error: unknown, kind: CrashKind, componentStack?: string | null): void;
}

export interface CrashReporterOptions {
  /** The reporting address; unset or unusable, the reporter sends nothing. */
  address: string | undefined;
  platform: string;
  version: string | null;
  send?: typeof fetch;
  now?: () => number;
}

/** A fault in a loop (a render that fails on every retry) is reported this often per run. */
export const MAX_REPORTS_PER_RUN = 10;
const MAX_TEXT = 8000;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address reports may go to: https, or plain http on this machine only. */
export function usableReportAddress(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:') return url.href;
    if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.href;
  } catch {
    // not an address at all
  }
  return null;
}

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  }
  return { message: String(error), stack: null };
}

function limited(text: string | null | undefined): string | null {
  if (text == null) return null;
  return (maskSecrets(text) as string).slice(0, MAX_TEXT);
}

export function createCrashReporter(options: CrashReporterOptions): CrashReporter {
  const address = usableReportAddress(options.address);
  if (options.address && !address) {
    logger.debug('Crash reports: the address is not https; nothing is reported');
  }
  const send = options.send ?? ((input, init) => fetch(input, init));
  const now = options.now ?? Date.now;
  let sent = 0;
  return {
    active: address !== null,
    report(error, kind, componentStack) {
      if (!address || sent >= MAX_REPORTS_PER_RUN) return;
      sent += 1;
      const { message, stack } = describe(error);
      const body = {
        kind,
        message: limited(message),
        stack: limited(stack),
        component_stack: limited(componentStack),
        platform: options.platform,
        version: options.version,
        time: new Date(now()).toISOString(),
      };
      send(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then(
        (response) => {
          if (!response.ok) logger.debug(`Crash report refused: HTTP ${response.status}`);
        },
        (failure: unknown) => logger.debug(`Crash report not sent: ${String(failure)}`),
      );
    },
  };
}
