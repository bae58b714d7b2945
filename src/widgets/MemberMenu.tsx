import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { colors } from '../config/theme';
import { PopupMenu } from './PopupMenu';

/**
 * The "더보기" menu on another member's record: "신고하기" and "차단하기" (the latter only
 * where there is a member to block).
 */
export function MemberMenu({
  button = { iconColor: colors.onPrimary },
  label = '더보기',
  size,
  onReport,
  onBlock,
}: {
  /** the button's colours: white on the app bar by default */
  button?: { iconColor: string; containerColor?: string };
  label?: string;
  size?: number;
  onReport: () => void;
  onBlock?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const choose = (act: () => void) => {
    setOpen(false);
    act();
  };
  return (
    <>
      <IconButton
        icon="dots-vertical"
        {...button}
        size={size}
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
      />
      <PopupMenu visible={open} onDismiss={() => setOpen(false)}>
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
