import type { Page } from 'playwright-core';

/** The page's JS heap in use after a full garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize;
}

/**
 * Page script: resolves with performance.now() once `selector` exists and a frame has been
 * painted after it. Kept as text: the bench runner's compiler adds helpers the page lacks.
 */
const PAINTED_AFTER = `(selector) => new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
  if (document.querySelector(selector)) return done();
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

/** Resolves with performance.now() once `selector` exists and a frame painted after it. */
export function paintedAfter(page: Page, selector: string): Promise<number> {
  return page.evaluate(`(${PAINTED_AFTER})(${JSON.stringify(selector)})`) as Promise<number>;
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
