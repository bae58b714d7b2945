import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { colors } from '../config/theme';

/**
 * A form's full-width submit button: `label` is its text and accessible name; while `busy`
 * it is disabled and shows a spinner inside. It keeps its own colours while disabled, so it
 * stays visible on the black bars' ground (`tone="white"`, white in both schemes) as on the
 * screen's ground (the default: the accent, black in the light scheme).
 */
export function SubmitButton({
  label,
  busy,
  onPress,
  tone = 'black',
  icon,
  style,
  contentStyle,
  labelStyle,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  tone?: 'black' | 'white';
  icon?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const ground = tone === 'black' ? colors.primary : colors.onBar;
  const ink = tone === 'black' ? colors.onPrimary : colors.bar;
  return (
    <Button
      mode="contained"
      buttonColor={ground}
      textColor={ink}
      icon={busy ? undefined : icon}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={label}
      // Paper greys a disabled button out, which on a black ground is black on black.
      style={[style, { backgroundColor: ground }]}
      contentStyle={contentStyle}
      labelStyle={labelStyle}
      testID={testID}
    >
      {busy ? <ActivityIndicator size={18} color={ink} accessibilityLabel="처리 중" /> : label}
    </Button>
  );
}
