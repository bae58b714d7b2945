import { Animated } from 'react-native';

/**
 * Korean wraps at spaces, never inside a word; a word longer than its line still breaks.
 * Both properties are inherited, so the rule on the root reaches every text.
 */
const PAGE_STYLE = 'html, body { word-break: keep-all; overflow-wrap: break-word; }';

type Configured = { useNativeDriver?: boolean };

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

  type Starter = (value: unknown, config?: Configured) => unknown;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const original = animated[name];
    animated[name] = (value, config) => original(value, { ...config, useNativeDriver: false });
  }
  const event = animated.event;
  animated.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
}
