/*
 * Shows the member's own posts as rows of title, text, counts and age, and opens one on a press.
 * The pages come from useOwnList and are drawn by OwnListView, and opening goes through
 * openThenReload, which brings the reload after the visit. The row is memoized, and the screen's
 * callbacks are kept stable to match.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { Post } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { fetchOwnList } from '../../services/ownList';
import { AppDateTime } from '../../utils/dateTime';
import { OwnListView } from '../../widgets/OwnListView';
import { nativeLabel } from '../../widgets/SpokenText';
import { useOwnList } from '../../hooks/useOwnList';

/**
 * In milliseconds, the unit of diffMillis.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The age of a post in whole days, else hours, else minutes ("방금 전" under a minute and for
 * a time ahead); unlike the board's age text it never turns into weeks or months.
 */
function formatDate(date: AppDateTime, now: AppDateTime = AppDateTime.now()): string {
  // Positive for a date in the past. The units are tried from the largest down and the first to
  // reach 1 wins: 25 hours are 1.04 days and give 1 day, while 2 hours 50 minutes give 0 days and
  // then 2 hours.
  const span = now.diffMillis(date);
  const days = Math.trunc(span / DAY);
  if (days >= 1) return `${days}일 전`;
  const hours = Math.trunc(span / HOUR);
  if (hours >= 1) return `${hours}시간 전`;
  const minutes = Math.trunc(span / MINUTE);
  // Negative spans end here too: a date three hours ahead gives -3 hours and -180 minutes, so
  // neither earlier test holds.
  if (minutes < 1) return '방금 전';
  return `${minutes}분 전`;
}

/**
 * One function for the life of the module, so the hook is not handed a new loader at each render.
 */
const loadMyPosts = (page: number) => fetchOwnList('/profile/posts', Post.fromJson, page);

const MyPostRow = memo(function MyPostRow({
  post,
  onOpen,
}: {
  post: Post;
  onOpen: (post: Post) => void;
}) {
  // Title and text are each cut to two lines, which bounds the height of a row however long the
  // post is.
  return (
    <Pressable
      onPress={() => onOpen(post)}
      style={styles.row}
      accessibilityRole="button"
      {...nativeLabel(post.title)}
      testID={`my-post-${post.id}`}
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {post.title}
      </Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.content}>
        {post.content}
      </Text>
      <View style={styles.meta}>
        <Icon source="eye-outline" size={14} color={colors.muted} />
        <Text style={styles.small}>{post.viewCount}</Text>
        <Icon source="comment-outline" size={14} color={colors.muted} />
        <Text style={styles.small}>{post.commentCount}</Text>
        <Text style={styles.small}>{formatDate(post.createdAt)}</Text>
      </View>
    </Pressable>
  );
});

/** The member's own posts, kept apart from the board; reloaded after each visit to one. */
export function MyPostsScreen({ navigation }: ScreenProps<'MyPosts'>) {
  const list = useOwnList(loadMyPosts);
  const { openThenReload } = list;

  // Goes down to each row through renderRow. If it were a new function at each render, the memo on
  // MyPostRow could never skip one.
  const openPost = useCallback(
    (post: Post) => openThenReload(() => pushScreen(navigation, 'PostDetail', { postId: post.id })),
    [navigation, openThenReload],
  );
  const renderRow = useCallback(
    (post: Post) => <MyPostRow post={post} onOpen={openPost} />,
    [openPost],
  );

  return (
    <OwnListView
      list={list}
      emptyText="작성한 게시글이 없습니다"
      emptyIcon="text-box-outline"
      renderRow={renderRow}
      testID="my-posts-list"
    />
  );
}

/**
 * The margin of small adds to the row's gap of 4, so a count stands 10 from what follows it but
 * only 4 from its own icon.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  content: { fontSize: 14, color: colors.inactive },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  small: { fontSize: 12, color: colors.muted, marginRight: 6 },
});
