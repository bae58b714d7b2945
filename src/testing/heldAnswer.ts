/**
 * A scripted answer held back until the test lets it go, for pressing a button again while
 * its request is on its way: `const toggle = heldAnswer(ok())`, script `toggle.answer`, then
 * `toggle.release()`.
 */
export function heldAnswer(reply: unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await gate;
      return reply;
    },
    release: () => release(),
  };
}
