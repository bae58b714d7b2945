import { useRef, useState } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '../config/theme';
import { popupButtonState } from '../platform/popupRoles';
import { type MenuAnchor, PopupMenu, PopupMenuItem } from './PopupMenu';

/** One entry of a "더보기" menu. */
export interface MoreMenuEntry {
  title: string;
  onPress: () => void;
  icon?: string;
  /** drawn red: a deletion, a block */
  destructive?: boolean;
}

/**
 * A "더보기" button (three dots) and the pop-up menu it opens under the app bar, or under
 * itself when it lies in the content (`anchored`); choosing an entry closes the menu first.
 * The button says that it opens a menu and whether it is open.
 */
export function MoreMenu({
  entries,
  button = { iconColor: colors.onBar },
  label = '더보기',
  size,
  anchored = false,
}: {
  entries: readonly MoreMenuEntry[];
  /** the button's colours: white on the app bar by default */
  button?: { iconColor: string; containerColor?: string };
  label?: string;
  size?: number;
  anchored?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const place = useRef<View>(null);
  // Opens at once; an anchored menu moves under its button once that has been measured.
  const openMenu = () => {
    setOpen(true);
    if (!anchored) return;
    place.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ x, y, width, height, button: true });
    });
  };
  return (
    <>
      <View ref={place} collapsable={false}>
        <IconButton
          icon="dots-vertical"
          {...button}
          size={size}
          accessibilityLabel={label}
          {...popupButtonState(open, 'menu')}
          onPress={openMenu}
        />
      </View>
      <PopupMenu visible={open} onDismiss={() => setOpen(false)} label={label} anchor={anchor}>
        {entries.map((entry) => (
          <PopupMenuItem
            key={entry.title}
            title={entry.title}
            icon={entry.icon}
            destructive={entry.destructive}
            onPress={() => {
              setOpen(false);
              entry.onPress();
            }}
          />
        ))}
      </PopupMenu>
    </>
  );
}
