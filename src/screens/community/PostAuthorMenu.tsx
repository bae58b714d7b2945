import { MoreMenu } from '../../widgets/MoreMenu';

/** The author's menu in the app bar: one entry, to delete the post. */
export function PostAuthorMenu({ onDelete }: { onDelete: () => void }) {
  return (
    <MoreMenu entries={[{ title: '삭제', icon: 'delete', destructive: true, onPress: onDelete }]} />
  );
}
