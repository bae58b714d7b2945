import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

/**
 * A layer over the whole page in the app root's portal. The content is the dialog itself
 * (named, modal, with its own Escape and focus), as the app's other dialogs are: the browser's
 * modal of React Native Web would wrap it in a second, unnamed one.
 */
export function FullScreenLayer({
  visible,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.layer}>{children}</View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Fixed, so that it covers the page wherever the screen below has scrolled to.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
