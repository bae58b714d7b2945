import { Platform, type ViewProps } from 'react-native';

type ToggleProps = Pick<ViewProps, 'accessibilityRole' | 'accessibilityState'>;

/**
 * What a screen reader needs to know of an on/off control: a toggle button and whether it
 * is on. Browsers read it as a pressed button (react-native-web drops accessibilityState).
 */
export function toggleAccessibility(on: boolean): ToggleProps {
  if (Platform.OS === 'web') {
    return { role: 'button', 'aria-pressed': on } as ToggleProps;
  }
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
