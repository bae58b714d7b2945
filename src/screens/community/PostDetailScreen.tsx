import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { useConfirmThenAct } from '../../hooks/useConfirmThenAct';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { useInFlight } from '../../hooks/useInFlight';
import { blockedNotice, useMemberSafety } from '../../hooks/useMemberSafety';
import type { ScreenProps } from '../../navigation/types';
import { TranscriptList } from '../../platform/transcript';
import { usePageTitle } from '../../navigation/usePageTitle';
import { useAuthStore } from '../../stores/AuthStore';
import { type PostStore, usePostStore } from '../../stores/PostStore';
import { BOTTOM_BAR_SPACE, detailStatus, PlainDetail } from '../../widgets/DetailLayout';
import { MemberMenu } from '../../widgets/MemberMenu';
import { RefreshableList } from '../../widgets/RefreshableList';
import { ShareButton } from '../../widgets/ShareButton';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { CommentComposer } from './CommentComposer';
import { buildCommentItem, buildCommentItemWith, commentItemId, commentKey } from './CommentRow';
import { PostAuthorMenu } from './PostAuthorMenu';
import { PostSection } from './PostSection';

const POST_TITLE = '게시글';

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
    reload,
  } = useDetailRecord(usePostStore, heldPost, postId, loadPost);
  const heldList = usePostStore(heldComments);
  const user = useAuthStore((auth) => auth.user);
  const showMessage = useSnackbar();
  const [confirmDialog, confirmThenAct] = useConfirmThenAct();
  const safety = useMemberSafety();
  const { available: safetyShown, block, report } = safety;
  const viewerId = user?.id ?? null;
  // Another member's comment takes a menu to report or block its writer.
  const renderComment = useMemo(
    () =>
      viewerId !== null && safetyShown
        ? buildCommentItemWith((comment) =>
            comment.userId === viewerId ? null : (
              <MemberMenu
                button={{ iconColor: colors.muted }}
                size={18}
                anchored
                label={`${comment.user?.name ?? '사용자'}님의 댓글 더보기`}
                onReport={() => report({ type: 'comment', id: comment.id })}
                onBlock={() =>
                  void block(
                    { id: comment.userId, name: comment.user?.name ?? '사용자' },
                    () => void reload(),
                  )
                }
              />
            ),
          )
        : buildCommentItem,
    [viewerId, safetyShown, block, report, reload],
  );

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

  // A second press while the like and the reload after it are under way does nothing.
  const liking = useInFlight();
  const like = (id: number) =>
    liking.run(async () => {
      await store.toggleLike(id);
      await reload();
    });

  const status = detailStatus({
    held: post !== null,
    title: POST_TITLE,
    isLoading,
    errorMessage,
    notFoundText: '게시글을 찾을 수 없습니다',
    notice: blockedNotice(errorMessage),
    onRetry: () => void reload(),
    onBack: goBack,
    overlays: (
      <>
        {confirmDialog}
        {safety.dialogs}
      </>
    ),
  });
  if (status !== null || post === null) return status;

  return (
    <PlainDetail
      title={POST_TITLE}
      onBack={goBack}
      actions={
        <>
          <ShareButton
            title={post.title}
            screen={{ name: 'PostDetail', params: { postId: post.id } }}
            button={{ iconColor: colors.onBar }}
          />
          {isAuthor ? (
            <PostAuthorMenu onDelete={() => void showDeleteConfirmDialog(post.id)} />
          ) : user !== null && safetyShown ? (
            <MemberMenu
              onReport={() => report({ type: 'post', id: post.id })}
              onBlock={() =>
                void block(
                  { id: post.userId, name: post.user?.name ?? '작성자' },
                  () => void reload(),
                )
              }
            />
          ) : null}
        </>
      }
      overlays={
        <>
          {confirmDialog}
          {safety.dialogs}
        </>
      }
    >
      <View style={styles.screen}>
        <RefreshableList
          style={styles.page}
          contentContainerStyle={styles.pageContent}
          alwaysBounceVertical
          data={comments}
          keyExtractor={commentKey}
          renderItem={renderComment}
          ItemSeparatorComponent={null}
          ListHeaderComponent={
            <>
              <PostSection
                post={post}
                commentCount={comments.length}
                onLike={() => void like(post.id)}
              />
              <TranscriptList label="댓글" itemIds={comments.map(commentItemId)} />
            </>
          }
          ListEmptyComponent={<Text style={styles.invitation}>첫 댓글을 작성해보세요</Text>}
          ListFooterComponent={<View style={styles.bottomSpace} />}
          onRefresh={reload}
          initialNumToRender={12}
          windowSize={9}
          keyboardShouldPersistTaps="handled"
          testID="post-detail-scroll"
        />
        <CommentComposer onSend={(text) => store.createComment(text, postId)} />
      </View>
    </PlainDetail>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  invitation: { color: colors.muted, textAlign: 'center', paddingVertical: 24 },
  bottomSpace: { height: BOTTOM_BAR_SPACE },
});
