import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useEscapeKey } from '../platform/keys';

/** The backdrop's name for screen readers: tapping it closes the dialog. */
export const DIALOG_BACKDROP_LABEL = '닫기';

/**
 * A Material dialog in its own portal, as Paper draws it, whose backdrop carries a Korean
 * accessible name (Paper's own dialog names it in English and takes no other name).
 * Use it with Dialog.Title, Dialog.Content and Dialog.Actions.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  style,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { left, right } = useSafeAreaInsets();
  // Escape closes it in the browser, as a tap on the backdrop does.
  useEscapeKey(visible && dismissable, onDismiss);
  const items = Children.toArray(children).filter(isValidElement);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        overlayAccessibilityLabel={DIALOG_BACKDROP_LABEL}
        contentContainerStyle={[
          styles.container,
          { marginHorizontal: Math.max(left, right, 26) },
          style,
        ]}
      >
        {items.map((child, index) =>
          // The first item keeps the top margin Paper's dialog gives it.
          index === 0
            ? cloneElement(child as React.ReactElement<{ style?: StyleProp<ViewStyle> }>, {
                style: [styles.first, (child.props as { style?: StyleProp<ViewStyle> }).style],
              })
            : child,
        )}
      </Modal>
    </Portal>
  );
}

AppDialog.Title = Dialog.Title;
AppDialog.Content = Dialog.Content;
AppDialog.Actions = Dialog.Actions;

const styles = StyleSheet.create({
  container: {
    borderRadius: 14,
    backgroundColor: colors.background,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
});
