import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Post } from '../../models';
import { toggleState } from '../../platform/toggleState';
import { CategoryChip } from '../../widgets/CategoryChip';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { nativeLabel, SpokenText } from '../../widgets/SpokenText';
import { RelativeTime } from '../../widgets/RelativeTime';

const LIKED = colors.error;
const GREY = colors.muted;

/** The author's letter, name and age of the post, and the category chip at the end. */
export function PostAuthorRow({ post, large = false }: { post: Post; large?: boolean }) {
  return (
    <View style={styles.authorRow}>
      <LetterAvatar user={post.user} radius={large ? 20 : 16} asWritten />
      <View style={styles.author}>
        <Text style={large ? styles.nameLarge : styles.name}>{post.user?.name ?? '사용자'}</Text>
        <RelativeTime value={post.createdAt} style={large ? styles.ageLarge : styles.age} />
      </View>
      {post.category ? <CategoryChip name={post.category.name} small={!large} /> : null}
    </View>
  );
}

/** A red filled heart and count when liked, a grey outlined one otherwise. */
function LikeControl({ post, onPress }: { post: Post; onPress: () => void }) {
  const liked = post.isLiked === true;
  const colour = liked ? LIKED : GREY;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={[styles.counter, styles.likeTarget]}
      accessibilityRole="button"
      {...nativeLabel('좋아요')}
      {...toggleState(liked)}
      testID={`post-like-${post.id}`}
    >
      <Icon source={liked ? 'heart' : 'heart-outline'} size={18} color={colour} />
      <SpokenText>좋아요</SpokenText>
      <Text style={[styles.count, { color: colour }]}>{post.likeCount}</Text>
    </Pressable>
  );
}

function Counter({ icon, count, label }: { icon: string; count: number; label: string }) {
  return (
    <View
      style={styles.counter}
      accessible={Platform.OS !== 'web'}
      {...nativeLabel(`${label} ${count}`)}
    >
      <Icon source={icon} size={18} color={GREY} />
      <SpokenText>{label}</SpokenText>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/**
 * The like control, the comment count and the view count. With `onPressCounts` the counts
 * are part of the card's tap area (a touch area only: the card's own button is named).
 */
export function PostFooter({
  post,
  onLike,
  onPressCounts,
}: {
  post: Post;
  onLike: () => void;
  onPressCounts?: () => void;
}) {
  const counts = (
    <>
      <Counter icon="comment-outline" count={post.commentCount} label="댓글" />
      <Counter icon="eye-outline" count={post.viewCount} label="조회" />
    </>
  );
  return (
    <View style={styles.footer}>
      <LikeControl post={post} onPress={onLike} />
      {onPressCounts ? (
        <Pressable
          onPress={onPressCounts}
          accessible={false}
          focusable={false}
          style={styles.counts}
        >
          {counts}
        </Pressable>
      ) : (
        <View style={styles.counts}>{counts}</View>
      )}
    </View>
  );
}

/** The thin line above the footer. */
export function FooterDivider() {
  return <Divider style={styles.divider} />;
}

const styles = StyleSheet.create({
  // On a narrow window the chip goes under the name rather than squeezing it.
  authorRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  author: { flexGrow: 1, flexShrink: 1, flexBasis: 80 },
  name: { fontSize: 14 },
  nameLarge: { fontSize: 15, fontWeight: 'bold' },
  age: { fontSize: 12, color: GREY },
  ageLarge: { fontSize: 13, color: GREY },
  divider: { marginTop: 12, marginBottom: 8 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 20 },
  counts: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 20, alignSelf: 'stretch' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // A target a finger or pointer can hit: the heart and count alone are 29 by 19.
  likeTarget: { minWidth: 44, minHeight: 32 },
  count: { fontSize: 13, color: GREY },
});
