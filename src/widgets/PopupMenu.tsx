import { type ReactNode, useRef } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useDialogFocus } from '../platform/dialogFocus';
import { menuItemRole, menuRole } from '../platform/popupRoles';
import { DIALOG_BACKDROP_LABEL } from './AppDialog';

const BAR_HEIGHT = 56;
const EDGE = 8;
const WEB = Platform.OS === 'web';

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
 * The layer a menu lies in. Phones: a native modal, which the back gesture closes. Browsers:
 * a modal layer in the app's portal, named as the menu, where the menu takes the focus, keeps
 * Tab inside, closes on Escape and gives the focus back to its button (a browser modal would
 * wrap it in an unnamed dialog with a focus trap of its own).
 */
function MenuLayer({
  visible,
  onDismiss,
  label,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  label: string;
  children: ReactNode;
}) {
  if (!WEB) {
    return (
      <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
        {children}
      </Modal>
    );
  }
  // A modal layer named as its menu: the page around it is not a place to go while it is
  // open, and the menu is not left outside the page's regions.
  return visible ? (
    <Portal>
      <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label={label}>
        {children}
      </View>
    </Portal>
  ) : null;
}

/**
 * A pop-up menu of `PopupMenuItem`s named `label`: under `anchor` when given, else under the
 * app bar at its right end (a menu button's place). Tapping beside it, back or Escape closes
 * it. It never waits to measure itself (Paper's menu does, which in a browser can leave it
 * closed for good when it is opened soon after its screen appeared).
 */
export function PopupMenu({
  visible,
  onDismiss,
  label,
  anchor,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** the menu's name: its button's ("더보기") or its field's ("카테고리") */
  label: string;
  anchor?: MenuAnchor | null;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const menu = useRef<View>(null);
  useDialogFocus(visible, menu, onDismiss, true);
  const place = anchor
    ? anchoredPlace(anchor, window.width)
    : { top: insets.top + BAR_HEIGHT - EDGE, right: EDGE + insets.right };
  const { top } = place;
  return (
    <MenuLayer visible={visible} onDismiss={onDismiss} label={label}>
      {/* Phones' screen readers can tap the named backdrop to close; in the browser it is
          no control at all (Escape closes), so it takes no focus and is not read. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        {...(WEB
          ? { focusable: false, 'aria-hidden': true }
          : { accessibilityLabel: DIALOG_BACKDROP_LABEL })}
      />
      <View
        ref={menu}
        style={[styles.menu, place, { maxHeight: Math.max(120, window.height - top - EDGE) }]}
        {...menuRole(label)}
      >
        <ScrollView bounces={false}>{children}</ScrollView>
      </View>
    </MenuLayer>
  );
}

/**
 * One entry of a `PopupMenu`. `destructive` draws it red (#D32F2F: 4.98:1 on the menu's
 * white); `checked` makes it one of a drop-down's choices, the chosen one ticked and marked
 * for screen readers.
 */
export function PopupMenuItem({
  title,
  onPress,
  icon,
  destructive = false,
  checked,
  testID,
}: {
  title: string;
  onPress: () => void;
  icon?: string;
  destructive?: boolean;
  checked?: boolean;
  testID?: string;
}) {
  const colour = destructive ? colors.error : colors.text;
  return (
    <Pressable
      onPress={onPress}
      {...menuItemRole(checked)}
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.item,
        pressed || hovered ? styles.itemActive : null,
      ]}
    >
      {icon ? <Icon source={icon} size={24} color={colour} /> : null}
      <Text variant="bodyLarge" style={[styles.title, { color: colour }]} numberOfLines={2}>
        {title}
      </Text>
      {checked ? <Icon source="check" size={20} color={colors.text} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 140,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: colors.background,
    // Paper's level-2 shadow, drawn on the same white (no tinted ground under the red entry).
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  itemActive: { backgroundColor: colors.tint },
  title: { flexGrow: 1, flexShrink: 1, minWidth: 100 },
});
