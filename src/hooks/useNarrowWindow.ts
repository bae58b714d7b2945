import { useWindowDimensions } from 'react-native';

/** Narrower than this, in CSS pixels, is a zoomed phone page (390 px at 200 % is 195 px). */
const NARROW_WIDTH = 320;

/**
 * Whether the window is too narrow for the usual layout (a page zoomed in): bars then put
 * their title on a row of its own and cards show their whole titles.
 */
export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}
