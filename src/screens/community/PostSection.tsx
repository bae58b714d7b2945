import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Post } from '../../models';
import { PostImage } from './PostImage';
import { FooterDivider, PostAuthorRow, PostFooter } from './PostParts';

/** The post in full, then the heading over its comments. */
export function PostSection({
  post,
  commentCount,
  onLike,
}: {
  post: Post;
  commentCount: number;
  onLike: () => void;
}) {
  return (
    <>
      <View style={styles.section}>
        <PostAuthorRow post={post} large />
        <Text style={styles.title} accessibilityRole="header">
          {post.title}
        </Text>
        <Text style={styles.content}>{post.content}</Text>
        {post.images.length > 0 ? (
          <View>
            {post.images.map((uri, index) => (
              <PostImage key={`${index}:${uri}`} uri={uri} index={index} />
            ))}
          </View>
        ) : null}
        <FooterDivider />
        <PostFooter post={post} onLike={onLike} />
      </View>
      <View style={styles.gap} />
      {/* The comments actually received are counted, not the post's comment count. */}
      <Text style={[styles.heading, styles.commentsEdge]}>{`댓글 ${commentCount}`}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16, gap: 12 },
  gap: { height: 8, backgroundColor: colors.tint },
  commentsEdge: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
  content: { fontSize: 16, lineHeight: 16 * 1.6 },
  heading: { fontSize: 16, fontWeight: 'bold', paddingBottom: 8 },
});
