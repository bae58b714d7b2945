import { Children, cloneElement, isValidElement, type ReactNode, useRef } from 'react';
import {
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Dialog, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useKeyboardInset } from '../hooks/useKeyboardInset';
import { useNarrowWindow } from '../hooks/useNarrowWindow';
import { useDialogFocus } from '../platform/dialogFocus';

/** The backdrop's name for screen readers: tapping it closes the dialog. */
export const DIALOG_BACKDROP_LABEL = '닫기';

/** The dialog's name: the text of its Dialog.Title. */
function titleOf(items: React.ReactElement[]): string | undefined {
  const title = items.find((item) => item.type === Dialog.Title);
  const text = (title?.props as { children?: ReactNode } | undefined)?.children;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * A Material dialog in its own portal, as Paper draws it, whose backdrop carries a Korean
 * accessible name (Paper's own dialog names it in English and takes no other name).
 * Use it with Dialog.Title, Dialog.Content and Dialog.Actions. It is a modal dialog named by
 * its title: focus moves in when it opens and returns to the opener when it closes, and in
 * the browser Tab stays inside and Escape closes it (only the topmost of stacked dialogs).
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
  const { left, right, top, bottom } = useSafeAreaInsets();
  // With the keyboard up, the dialog is centred in what stays above it, so its field shows.
  const { inset: keyboard } = useKeyboardInset();
  const { height } = useWindowDimensions();
  // A dialog taller than the window (a zoomed page, a short window) scrolls inside it.
  const tallest = height - top - bottom - keyboard - 2 * Math.max(EDGE, VERTICAL_MARGIN);
  const sideMargin = useNarrowWindow() ? EDGE : WIDE_MARGIN;
  const dialog = useRef<View>(null);
  // Escape closes it in the browser, as a tap on the backdrop does.
  useDialogFocus(visible, dialog, dismissable ? onDismiss : null);
  const items = Children.toArray(children).filter(isValidElement);
  const title = titleOf(items);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        overlayAccessibilityLabel={DIALOG_BACKDROP_LABEL}
        style={keyboard > 0 ? { marginBottom: bottom + keyboard } : undefined}
        contentContainerStyle={[
          styles.container,
          { marginHorizontal: Math.max(left, right, sideMargin) },
          style,
        ]}
      >
        <View
          ref={dialog}
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          style={{ maxHeight: Math.max(tallest, 0) }}
        >
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
            {items.map((child, index) =>
              // The first item keeps the top margin Paper's dialog gives it.
              index === 0
                ? cloneElement(child as React.ReactElement<{ style?: StyleProp<ViewStyle> }>, {
                    style: [styles.first, (child.props as { style?: StyleProp<ViewStyle> }).style],
                  })
                : child,
            )}
          </ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

AppDialog.Title = Dialog.Title;
AppDialog.Content = Dialog.Content;
AppDialog.Actions = Dialog.Actions;

/** The room kept between a dialog and the window's edges on a narrow window. */
const EDGE = 12;
/** Android's dialogs keep 44 above and below, as Material's do. */
const VERTICAL_MARGIN = Platform.OS === 'android' ? 44 : 0;
const WIDE_MARGIN = 26;

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  container: {
    borderRadius: 14,
    backgroundColor: colors.background,
    marginVertical: VERTICAL_MARGIN,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
});
