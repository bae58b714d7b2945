import { memo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type ListRenderItemInfo,
  Platform,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Icon, IconButton, Menu, Text, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../../config/theme';
import type { Comment, Post } from '../../models';
import type { ScreenProps } from '../../navigation/types';
import { usePageTitle } from '../../navigation/usePageTitle';
import { sendOnEnter } from '../../platform/keys';
import { useAuthStore } from '../../stores/AuthStore';
import { type PostStore, usePostStore } from '../../stores/PostStore';
import { Formatters } from '../../utils/formatters';
import { useMounted } from '../../hooks/useMounted';
import {
  BOTTOM_BAR_SPACE,
  BottomActionBar,
  detailStatus,
  PlainDetail,
} from '../../widgets/DetailLayout';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { PopupMenu } from '../../widgets/PopupMenu';
import { RefreshableList } from '../../widgets/RefreshableList';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useConfirmThenAct } from '../../hooks/useConfirmThenAct';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { useInFlight } from '../../hooks/useInFlight';
import { PostImage } from './PostImage';
import { FooterDivider, PostAuthorRow, PostFooter } from './PostParts';

const POST_TITLE = '게시글';

/** One comment: the writer's letter, name and age, and the text in full; no actions. */
const CommentRow = memo(function CommentRow({ comment }: { comment: Comment }) {
  return (
    <View style={styles.comment} testID={`comment-${comment.id}`}>
      <LetterAvatar user={comment.user} radius={16} asWritten />
      <View style={styles.commentBody}>
        <View style={styles.commentHead}>
          <Text style={styles.commentName}>{comment.user?.name ?? '사용자'}</Text>
          <Text style={styles.commentAge}>{Formatters.relativeTime(comment.createdAt)}</Text>
        </View>
        <Text style={styles.commentText}>{comment.content}</Text>
      </View>
    </View>
  );
});

const buildCommentItem = ({ item }: ListRenderItemInfo<Comment>) => <CommentRow comment={item} />;
const commentKey = (comment: Comment) => String(comment.id);

/** The post in full, then the heading over its comments. */
function PostSection({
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

/** The author's menu in the app bar: one entry, to delete the post. */
function AuthorMenu({ onDelete }: { onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor={colors.onPrimary}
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

const heldPost = (store: PostStore) => store.currentPost;
const loadPost = (store: PostStore, id: number) => store.fetchPostById(id);
const heldComments = (store: PostStore) => store.comments;

/** One post in full with its comments; its author may delete it. */
export function PostDetailScreen({ navigation, route }: ScreenProps<'PostDetail'>) {
  const { postId } = route.params;
  // The store holds the post loaded last, perhaps by an earlier detail screen: only this
  // screen's post, and its comments, may be shown and acted on.
  const {
    store,
    shown: post,
    isLoading,
    errorMessage,
    reload: _loadPostData,
  } = useDetailRecord(usePostStore, heldPost, postId, loadPost);
  const heldList = usePostStore(heldComments);
  const user = useAuthStore((auth) => auth.user);
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [confirmDialog, confirmThenAct] = useConfirmThenAct();
  const [commentText, setCommentText] = useState('');
  const commenting = useInFlight();
  const commentInput = useRef<NativeTextInput>(null);

  // The browser's page title names the post; the bar keeps "게시글".
  usePageTitle(navigation, post?.title);
  const comments = post === null ? [] : heldList;
  const isAuthor = post !== null && user !== null && user.id === post.userId;
  const goBack = () => navigation.goBack();

  const showDeleteConfirmDialog = async (id: number) => {
    const success = await confirmThenAct(
      {
        title: '게시글 삭제',
        text: '정말 이 게시글을 삭제하시겠습니까?',
        confirmLabel: '삭제',
        destructive: true,
        filled: true,
      },
      () => store.deletePost(id),
    );
    // A refusal keeps the screen silently; a failure shows through the store's text.
    if (success !== true) return;
    goBack();
    showMessage('게시글이 삭제되었습니다');
  };

  const like = async (id: number) => {
    await store.toggleLike(id);
    await _loadPostData();
  };

  // One comment at a time: a second press while the first is sent does nothing.
  const send = () =>
    commenting.run(async () => {
      const text = commentText.trim();
      if (text === '') return;
      const success = await store.createComment(text, postId);
      if (!success || !isMounted()) return;
      setCommentText('');
      commentInput.current?.blur();
      Keyboard.dismiss();
    });

  const status = detailStatus({
    held: post !== null,
    title: POST_TITLE,
    isLoading,
    errorMessage,
    notFoundText: '게시글을 찾을 수 없습니다',
    onRetry: () => void _loadPostData(),
    onBack: goBack,
    overlays: confirmDialog,
  });
  if (status !== null || post === null) return status;

  return (
    <PlainDetail
      title={POST_TITLE}
      onBack={goBack}
      actions={
        isAuthor ? <AuthorMenu onDelete={() => void showDeleteConfirmDialog(post.id)} /> : null
      }
      overlays={confirmDialog}
    >
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
      >
        <RefreshableList
          style={styles.page}
          contentContainerStyle={styles.pageContent}
          alwaysBounceVertical
          data={comments}
          keyExtractor={commentKey}
          renderItem={buildCommentItem}
          ItemSeparatorComponent={null}
          ListHeaderComponent={
            <PostSection
              post={post}
              commentCount={comments.length}
              onLike={() => void like(post.id)}
            />
          }
          ListEmptyComponent={<Text style={styles.invitation}>첫 댓글을 작성해보세요</Text>}
          ListFooterComponent={<View style={styles.bottomSpace} />}
          onRefresh={_loadPostData}
          initialNumToRender={12}
          windowSize={9}
          keyboardShouldPersistTaps="handled"
          testID="post-detail-scroll"
        />
        <BottomActionBar>
          <TextInput
            {...textFieldProps}
            ref={commentInput}
            style={[textFieldProps.style, styles.commentField]}
            dense
            multiline
            placeholder="댓글을 입력하세요..."
            accessibilityLabel="댓글 입력"
            value={commentText}
            onChangeText={setCommentText}
            onKeyPress={(event) => sendOnEnter(event, () => void send())}
          />
          <IconButton
            icon="send"
            iconColor={colors.primary}
            accessibilityLabel="댓글 보내기"
            onPress={() => void send()}
          />
        </BottomActionBar>
      </KeyboardAvoidingView>
    </PlainDetail>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  section: { padding: 16, gap: 12 },
  gap: { height: 8, backgroundColor: colors.tint },
  commentsEdge: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
  content: { fontSize: 16, lineHeight: 16 * 1.6 },
  heading: { fontSize: 16, fontWeight: 'bold', paddingBottom: 8 },
  invitation: { color: colors.muted, textAlign: 'center', paddingVertical: 24 },
  comment: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  commentBody: { flex: 1, gap: 4 },
  commentHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  commentName: { fontWeight: 'bold' },
  commentAge: { fontSize: 12, color: colors.muted },
  commentText: { fontSize: 14, lineHeight: 14 * 1.4 },
  commentField: { flex: 1, maxHeight: 120 },
  bottomSpace: { height: BOTTOM_BAR_SPACE },
});
