import { memo, type ReactNode } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Comment } from '../../models';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { RelativeTime } from '../../widgets/RelativeTime';

/** One comment: the writer's letter, name and age, the text in full, and its menu if any. */
const CommentRow = memo(function CommentRow({
  comment,
  menu,
}: {
  comment: Comment;
  menu?: ReactNode;
}) {
  return (
    <View style={styles.comment} testID={`comment-${comment.id}`}>
      <LetterAvatar user={comment.user} radius={16} asWritten />
      <View style={styles.commentBody}>
        <View style={styles.commentHead}>
          <Text style={styles.commentName}>{comment.user?.name ?? '사용자'}</Text>
          <RelativeTime value={comment.createdAt} style={styles.commentAge} />
        </View>
        <Text style={styles.commentText}>{comment.content}</Text>
      </View>
      {menu}
    </View>
  );
});

export const buildCommentItem = ({ item }: ListRenderItemInfo<Comment>) => (
  <CommentRow comment={item} />
);
/** The list's row builder with a menu on some comments (another member's). */
export function buildCommentItemWith(menuOf: (comment: Comment) => ReactNode) {
  return function renderComment({ item }: ListRenderItemInfo<Comment>) {
    return <CommentRow comment={item} menu={menuOf(item)} />;
  };
}

export const commentKey = (comment: Comment) => String(comment.id);

const styles = StyleSheet.create({
  comment: {
    flexDirection: 'row',
    // On a narrow window the text takes a row of its own under the letter.
    flexWrap: 'wrap',
    gap: 12,
    marginHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  commentBody: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 4 },
  commentHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  commentName: { fontWeight: 'bold' },
  commentAge: { fontSize: 12, color: colors.muted },
  commentText: { fontSize: 14, lineHeight: 14 * 1.4 },
});
