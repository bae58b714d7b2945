import type { FastifyServerOptions } from 'fastify';

/** Keys whose values are secrets wherever they appear in a logged object. */
const SECRET_KEY = /authorization|password|token|bearer|cookie|secret/i;
const BEARER_TEXT = /(Bearer\s+)[^\s"',]+/gi;
const REDACTED = '[redacted]';

/** A copy of a logged value with every secret replaced, at any depth. */
function scrub(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(BEARER_TEXT, `$1${REDACTED}`);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrub(item, seen));
  if (Buffer.isBuffer(value)) return `[${value.length} bytes]`;
  if (value instanceof Error) {
    return {
      type: value.name,
      message: scrub(value.message, seen),
      stack: scrub(value.stack, seen),
    };
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : scrub(item, seen);
  }
  return copy;
}

/**
 * The backend's logger settings: requests are logged by method and address only, and every
 * logged object, the plugins' own included, is scrubbed of tokens and passwords.
 */
export function loggerOptions(
  level: string,
  stream?: { write(line: string): void },
): NonNullable<Exclude<FastifyServerOptions['logger'], boolean>> {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        url: String(request.url ?? '').replace(/([?&][^=]*token[^=]*=)[^&]*/gi, `$1${REDACTED}`),
      }),
    },
    formatters: {
      // The request and answer have serializers of their own; everything else is scrubbed.
      log: ({ req, res, ...rest }: Record<string, unknown>) => ({
        ...(scrub(rest) as Record<string, unknown>),
        ...(req === undefined ? {} : { req }),
        ...(res === undefined ? {} : { res }),
      }),
    },
  };
}
