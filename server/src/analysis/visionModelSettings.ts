/** How to reach a vision model that speaks the chat-completions API. */
export interface VisionModelSettings {
  /** The API's base address, e.g. "http://127.0.0.1:11434/v1"; "/chat/completions" is appended. */
  baseUrl: string;
  model: string;
  /** Sent as a bearer token when set; never logged. */
  apiKey: string | null;
  timeoutMs: number;
}

const DEFAULT_ANALYSER_TIMEOUT_MS = 20_000;

/**
 * Reads the vision model settings; none when `ANALYSER_URL` is unset, which keeps the built-in
 * analyser. A wrong value stops the start.
 */
export function readVisionModelSettings(env: NodeJS.ProcessEnv): VisionModelSettings | null {
  const raw = env.ANALYSER_URL?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('ANALYSER_URL is not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('ANALYSER_URL must start with http:// or https://');
  }
  if (url.username || url.password) {
    throw new Error('ANALYSER_URL must not hold a user or password; use ANALYSER_API_KEY');
  }
  const model = env.ANALYSER_MODEL?.trim();
  if (!model) throw new Error('ANALYSER_MODEL must name the model when ANALYSER_URL is set');
  const timeoutMs = Number(env.ANALYSER_TIMEOUT_MS ?? DEFAULT_ANALYSER_TIMEOUT_MS);
  if (!Number.isInteger(timeoutMs) || timeoutMs < 1 || timeoutMs > 600_000) {
    throw new Error(
      `ANALYSER_TIMEOUT_MS must be a whole number of milliseconds up to 600000: ${env.ANALYSER_TIMEOUT_MS}`,
    );
  }
  return {
    baseUrl: raw.replace(/\/+$/, ''),
    model,
    apiKey: env.ANALYSER_API_KEY?.trim() || null,
    timeoutMs,
  };
}

/** The address without its query, for start-up lines and logs. */
export function shownAddress(baseUrl: string): string {
  const url = new URL(baseUrl);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
