import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { DIALOG_BACKDROP_LABEL } from './AppDialog';

const BAR_HEIGHT = 56;

/**
 * The pop-up menu of an app bar's menu button, drawn under the bar at its right end; give it
 * Paper `Menu.Item`s. Tapping beside it or going back closes it. Unlike Paper's menu it does
 * not measure its button, which in a browser can leave Paper's menu closed when the button
 * is pressed while its screen is still sliding in.
 */
export function PopupMenu({
  visible,
  onDismiss,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel={DIALOG_BACKDROP_LABEL}
      />
      <Surface
        elevation={2}
        style={[styles.menu, { top: insets.top + BAR_HEIGHT - 8, right: 8 + insets.right }]}
        accessibilityRole="menu"
      >
        <View>{children}</View>
      </Surface>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 140,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: colors.background,
  },
});
