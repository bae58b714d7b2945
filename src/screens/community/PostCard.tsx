import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Post } from '../../models';
import { RemoteImage } from '../../widgets/RemoteImage';
import { nativeLabel, spokenLabel } from '../../widgets/SpokenText';
import { FooterDivider, PostAuthorRow, PostFooter } from './PostParts';

const THUMBNAIL_SIZE = 80;
const MAX_THUMBNAILS = 3;

/** At most three thumbnails; the third carries "+N" when more images follow it. */
function Thumbnails({ images }: { images: readonly string[] }) {
  const shown = images.slice(0, MAX_THUMBNAILS);
  const beyond = images.length - MAX_THUMBNAILS;
  return (
    <View style={styles.strip} testID="post-card-thumbnails">
      {shown.map((uri, index) => (
        <View key={`${index}:${uri}`} style={styles.frame} testID={`post-card-thumbnail-${index}`}>
          {/* Board pictures change with their posts: fetched past the disk cache. */}
          <RemoteImage
            uri={uri}
            style={styles.thumbnail}
            diskCache={false}
            failedIcon="image-off-outline"
            iconSize={28}
          />
          {index === MAX_THUMBNAILS - 1 && beyond > 0 ? (
            <View style={styles.more} testID="post-card-more">
              <Text style={styles.moreText}>{`+${beyond}`}</Text>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** One post of the board; the like control runs `onLike` and not the card's tap. */
export const PostCard = memo(function PostCard({
  post,
  onPress,
  onLike,
}: {
  post: Post;
  onPress: () => void;
  onLike: () => void;
}) {
  // The like control is the card button's sibling, not a button inside it.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPress}
        style={styles.body}
        accessibilityRole="button"
        {...({ 'aria-describedby': `post-card-footer-${post.id}` } as object)}
        {...nativeLabel(
          spokenLabel([
            post.user?.name ?? '사용자',
            post.title,
            `좋아요 ${post.likeCount}`,
            `댓글 ${post.commentCount}`,
            `조회 ${post.viewCount}`,
          ]),
        )}
        testID={`post-card-${post.id}`}
      >
        <PostAuthorRow post={post} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title} testID="post-card-title">
          {post.title}
        </Text>
        <Text numberOfLines={3} ellipsizeMode="tail" style={styles.content}>
          {post.content}
        </Text>
        {post.images.length > 0 ? <Thumbnails images={post.images} /> : null}
        <FooterDivider />
      </Pressable>
      <View style={styles.footer} nativeID={`post-card-footer-${post.id}`}>
        <PostFooter post={post} onLike={onLike} onPressCounts={onPress} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  body: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  footer: { paddingHorizontal: 12, paddingBottom: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  content: { fontSize: 14, color: colors.muted },
  strip: { flexDirection: 'row', height: THUMBNAIL_SIZE },
  frame: { marginRight: 8 },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 8 },
  more: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: colors.onBar, fontSize: 18, fontWeight: 'bold' },
});

/** The board's row: a card whose actions take the post, so that held rows are not redrawn. */
export const PostRow = memo(function PostRow({
  post,
  onOpen,
  onLike,
}: {
  post: Post;
  onOpen: (post: Post) => void;
  onLike: (post: Post) => void;
}) {
  return <PostCard post={post} onPress={() => onOpen(post)} onLike={() => onLike(post)} />;
});
