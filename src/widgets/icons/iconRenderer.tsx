import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import AppIcon from './AppIcon';

type Settings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Paper's icons, drawn from the app's icon font and hidden from screen readers: an icon
 * decorates a control or a text that carries the name itself.
 */
function renderIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <AppIcon
      name={name as never}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const paperSettings: Settings = { icon: renderIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
