import { memo, type ReactNode } from 'react';
import { type ListRenderItemInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Comment } from '../../models';
import { transcriptItem } from '../../platform/transcript';
import { useRelativeTime } from '../../utils/minuteClock';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { RelativeTime } from '../../widgets/RelativeTime';
import { nativeLabel, spokenLabel } from '../../widgets/SpokenText';

/** Phones name a comment with its age too, so there it follows the minute clock. */
const NAMED_WITH_AGE = Platform.OS !== 'web';

/**
 * One comment: the writer's letter, name and age, the text in full, and its menu if any. It
 * is a row of the comments' list, read as its writer, age and text.
 */
const CommentRow = memo(function CommentRow({
  comment,
  menu,
}: {
  comment: Comment;
  menu?: ReactNode;
}) {
  const author = comment.user?.name ?? '사용자';
  const age = useRelativeTime(comment.createdAt, NAMED_WITH_AGE);
  return (
    <View
      style={styles.comment}
      testID={`comment-${comment.id}`}
      {...transcriptItem(commentItemId(comment))}
    >
      <LetterAvatar user={comment.user} radius={16} asWritten />
      <View
        style={styles.commentBody}
        accessible={Platform.OS !== 'web'}
        {...nativeLabel(spokenLabel([author, age, comment.content]))}
      >
        <View style={styles.commentHead}>
          <Text style={styles.commentName}>{author}</Text>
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
/** The comment's row on the page, which the comments' list takes in. */
export const commentItemId = (comment: Comment) => `comment-${comment.id}`;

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
