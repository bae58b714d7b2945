import { Easing } from 'react-native';

/** Flutter's and CSS's ease-out: starts fast, settles gently. */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Animates a scroll position towards a target over `durationMs`, one step per frame. The
 * target is read on every frame, so content that grows while the animation runs (a message
 * that has just been laid out) is still reached. Returns a function that stops it.
 */
export function animateScroll(options: {
  from: number;
  target: () => number;
  scrollTo: (offset: number) => void;
  durationMs: number;
  curve?: (t: number) => number;
  onEnd?: () => void;
}): () => void {
  const curve = options.curve ?? easeOut;
  const started = Date.now();
  let frame: number | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - started) / options.durationMs);
    const target = options.target();
    options.scrollTo(options.from + (target - options.from) * curve(t));
    frame = t < 1 ? requestAnimationFrame(step) : null;
    if (frame === null) options.onEnd?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
      options.onEnd?.();
    }
  };
}
