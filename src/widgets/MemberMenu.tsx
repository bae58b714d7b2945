import { useRef, useState } from 'react';
import { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { colors } from '../config/theme';
import { type MenuAnchor, PopupMenu } from './PopupMenu';

/**
 * The "더보기" menu on another member's record: "신고하기" and "차단하기" (the latter only
 * where there is a member to block). In the app bar it opens under the bar's right end; a
 * button in the content (`anchored`) opens it under itself.
 */
export function MemberMenu({
  button = { iconColor: colors.onBar },
  label = '더보기',
  size,
  anchored = false,
  onReport,
  onBlock,
}: {
  /** the button's colours: white on the app bar by default */
  button?: { iconColor: string; containerColor?: string };
  label?: string;
  size?: number;
  anchored?: boolean;
  onReport: () => void;
  onBlock?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const place = useRef<View>(null);
  const openMenu = () => {
    setOpen(true);
    if (!anchored) return;
    place.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ x, y, width, height, button: true });
    });
  };
  const choose = (act: () => void) => {
    setOpen(false);
    act();
  };
  return (
    <>
      <View ref={place} collapsable={false}>
        <IconButton
          icon="dots-vertical"
          {...button}
          size={size}
          accessibilityLabel={label}
          onPress={openMenu}
        />
      </View>
      <PopupMenu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
        <Menu.Item title="신고하기" onPress={() => choose(onReport)} />
        {onBlock ? (
          <Menu.Item
            title="차단하기"
            titleStyle={{ color: colors.error }}
            onPress={() => choose(onBlock)}
          />
        ) : null}
      </PopupMenu>
    </>
  );
}
