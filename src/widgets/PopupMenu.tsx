import { type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { DIALOG_BACKDROP_LABEL } from './AppDialog';

const BAR_HEIGHT = 56;
const EDGE = 8;

/**
 * Where a menu opens (window coordinates): under a field, as wide as it, or under a button
 * (`button: true`), as wide as its entries and lined up with the button's nearer edge so
 * that it stays inside the window.
 */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
  button?: boolean;
}

function anchoredPlace(anchor: MenuAnchor, windowWidth: number) {
  const top = anchor.y + anchor.height;
  if (!anchor.button) return { top, left: anchor.x, width: anchor.width };
  return anchor.x + anchor.width / 2 > windowWidth / 2
    ? { top, right: Math.max(EDGE, windowWidth - anchor.x - anchor.width) }
    : { top, left: Math.max(EDGE, anchor.x) };
}

/**
 * A pop-up menu of Paper `Menu.Item`s: under `anchor` when given, else under the app bar at
 * its right end (a menu button's place). Tapping beside it or going back closes it. Unlike
 * Paper's own menu it never waits to measure itself, which in a browser can leave that menu
 * closed for good when it is opened soon after its screen appeared.
 */
export function PopupMenu({
  visible,
  onDismiss,
  anchor,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  anchor?: MenuAnchor | null;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const place = anchor
    ? anchoredPlace(anchor, window.width)
    : { top: insets.top + BAR_HEIGHT - EDGE, right: EDGE + insets.right };
  const { top } = place;
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel={DIALOG_BACKDROP_LABEL}
      />
      <Surface
        elevation={2}
        style={[styles.menu, place, { maxHeight: Math.max(120, window.height - top - EDGE) }]}
        accessibilityRole="menu"
      >
        <ScrollView bounces={false}>{children}</ScrollView>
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
