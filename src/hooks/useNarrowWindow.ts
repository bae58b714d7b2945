import { useWindowDimensions } from 'react-native';

import { NARROW_WIDTH } from '../config/theme';

/**
 * Whether the window is too narrow for the usual layout (a page zoomed in): bars then put
 * their title on a row of its own and cards show their whole titles.
 */
export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}
