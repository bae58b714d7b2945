import { useState } from 'react';
import { Icon, IconButton, Menu } from 'react-native-paper';

import { colors } from '../../config/theme';
import { PopupMenu } from '../../widgets/PopupMenu';

/** The author's menu in the app bar: one entry, to delete the post. */
export function PostAuthorMenu({ onDelete }: { onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor={colors.onBar}
        accessibilityLabel="더보기"
        onPress={() => setOpen(true)}
      />
      <PopupMenu visible={open} onDismiss={() => setOpen(false)}>
        <Menu.Item
          leadingIcon={({ size }) => <Icon source="delete" color={colors.error} size={size} />}
          title="삭제"
          onPress={() => {
            setOpen(false);
            onDelete();
          }}
        />
      </PopupMenu>
    </>
  );
}
