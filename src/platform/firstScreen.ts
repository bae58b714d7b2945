// Work that waits for the first screen after the splash (the browser's push client, whose
// code would otherwise be fetched and run while the member waits for the first list).

let shown = false;
const waiting: (() => void)[] = [];

/** The splash has given way to the first screen: the work waiting for it starts now. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

/** Resolves once the first screen after the splash has been drawn (at once if it has). */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    // a frame for the screen, then the task after it: the screen is painted first
    const later = () => requestAnimationFrame(() => setTimeout(resolve));
    if (shown) later();
    else waiting.push(later);
  });
}
