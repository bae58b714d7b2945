import type { ShareOutcome } from './shareTypes';

export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The Web Share API where the browser has it (phones' browsers, Safari), else the link is
 * copied to the clipboard. A share the browser refuses (not allowed here) is copied too;
 * one the member closed is not.
 */
export async function shareLink(link: { title: string; url: string }): Promise<ShareOutcome> {
  const data = { title: link.title, url: link.url };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  await navigator.clipboard.writeText(link.url);
  return 'copied';
}
