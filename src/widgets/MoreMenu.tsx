import { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { colors } from '../config/theme';
import { popupButtonState } from '../platform/popupRoles';
import { PopupMenu, PopupMenuItem } from './PopupMenu';

/** One entry of a "더보기" menu. */
export interface MoreMenuEntry {
  title: string;
  onPress: () => void;
  icon?: string;
  /** drawn red: a deletion, a block */
  destructive?: boolean;
}

/**
 * A "더보기" button (three dots) and the pop-up menu it opens under the app bar; choosing
 * an entry closes the menu first. The button says that it opens a menu and whether it is open.
 */
export function MoreMenu({
  entries,
  button = { iconColor: colors.onPrimary },
  label = '더보기',
  size,
}: {
  entries: readonly MoreMenuEntry[];
  /** the button's colours: white on the app bar by default */
  button?: { iconColor: string; containerColor?: string };
  label?: string;
  size?: number;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="dots-vertical"
        {...button}
        size={size}
        accessibilityLabel={label}
        {...popupButtonState(open, 'menu')}
        onPress={() => setOpen(true)}
      />
      <PopupMenu visible={open} onDismiss={() => setOpen(false)} label={label}>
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
