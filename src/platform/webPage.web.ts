import { Animated } from 'react-native';

import { activeScheme } from '../config/appearance';
import { NARROW_WIDTH } from '../config/theme';

/**
 * The two-tone focus ring, drawn just inside the control's edge (a ring outside it would be
 * clipped by the rounded, clipping boxes Paper wraps its buttons in): a black band at the
 * edge, a white one inside it.
 */
const FOCUS_RING =
  'outline: 2px solid #000000 !important; outline-offset: -2px !important; ' +
  'box-shadow: inset 0 0 0 4px #FFFFFF !important;';

/**
 * Korean wraps at spaces, never inside a word; a word longer than its line still breaks.
 * Both properties are inherited, so the rule on the root reaches every text.
 */
const PAGE_STYLE = [
  'html, body { word-break: keep-all; overflow-wrap: break-word; }',
  // A double click on a button presses it twice; it never selects the texts around it.
  // A title or dialog focused on arrival draws no ring: it is no control.
  'h1:focus, [role="heading"]:focus, [role="dialog"]:focus { outline: none; }',
  // One focus ring for every control, seen on white and on black grounds alike: a black and
  // a white band (21:1 against each other and against each ground).
  `:focus-visible:not(h1):not([role="heading"]):not([role="dialog"]) { ${FOCUS_RING} }`,
  // A kept-alive tab not shown is neither laid out nor painted (src/platform/inactiveScene).
  '[data-inactive-scene="true"] { content-visibility: hidden; }',
  'button, [role="button"], [role="tab"], [role="menuitem"], [role="radio"] { user-select: none; -webkit-user-select: none; }',
  // On a zoomed page a button's one-line label (Paper's buttons keep to one) wraps instead of
  // ending in "…".
  `@media (max-width: ${NARROW_WIDTH - 0.02}px) { [role="button"] [dir="auto"] { white-space: normal !important; text-overflow: clip !important; } }`,
].join('\n');

/** Whether the member asked the system for less motion (read when an animation starts). */
function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

const STILL_MS = 1;

type Configured = { useNativeDriver?: boolean; duration?: number; delay?: number };

/**
 * Prepares the browser page before the first screen: the wrapping rule for Korean, and
 * animations without the native driver, which the browser does not have (libraries ask for
 * it; the browser then warns on every load and runs them in JavaScript anyway).
 */
export function prepareWebPage(): void {
  const style = document.createElement('style');
  style.setAttribute('data-bantoria', 'page');
  style.textContent = PAGE_STYLE;
  document.head.appendChild(style);
  // The browser's own parts (scroll bars, date and time inputs) in the scheme the app draws.
  document.documentElement.style.colorScheme = activeScheme;

  type Starter = (value: unknown, config?: Configured) => unknown;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Starter>;
  for (const name of ['timing', 'decay'] as const) {
    const original = animated[name];
    animated[name] = (value, config) => {
      // With less motion asked for, a timed move (a dialog fading in, a screen sliding) jumps.
      // One millisecond, not zero: a zero-length move ends inside its own start(), before the
      // caller has set up what its end callback expects, and a screen change then never lands.
      const still = name === 'timing' && reducedMotion() ? { duration: STILL_MS, delay: 0 } : {};
      return original(value, { ...config, useNativeDriver: false, ...still });
    };
  }
  const spring = animated.spring;
  const timing = animated.timing;
  animated.spring = (value, config) =>
    reducedMotion()
      ? timing(value, { ...(config as object), duration: STILL_MS })
      : spring(value, { ...config, useNativeDriver: false });
  const event = animated.event;
  animated.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
}
