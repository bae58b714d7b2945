import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Post } from '../../models';
import { popupButtonState } from '../../platform/popupRoles';
import { type PostStore, usePostStore } from '../../stores/PostStore';
import type { ListLoad } from '../../stores/Store';
import { type Choice, ChoiceDialog } from '../../widgets/ChoiceDialog';
import { idKey, StateList } from '../../widgets/StateList';
import { ListFilterBar } from '../../widgets/ListFilterBar';
import { AddButton } from '../../widgets/AddButton';
import { TabAppBar } from '../../widgets/TabAppBar';
import { useTabList } from '../../hooks/useTabList';
import { PostRow } from './PostCard';

const SORT_CHOICES: readonly Choice<string>[] = [
  { label: '최신순', value: 'latest' },
  { label: '인기순', value: 'popular' },
  { label: '댓글 많은순', value: 'comments' },
];

interface Filters {
  search: string;
  sortBy: string;
}

const FILTERS: Filters = { search: '', sortBy: 'latest' };
const posts = (store: PostStore) => store.posts;
const postsError = (store: PostStore) => store.postsError;
const loadPosts = (store: PostStore, { search, sortBy }: Filters, from: ListLoad) =>
  store.fetchPosts({ search: search === '' ? null : search, sortBy }, from);
const postsPaging = (store: PostStore) => store.postsPaging;
const loadMorePosts = (store: PostStore) => store.fetchMorePosts();
const toggleLike = (store: PostStore, id: number) => store.toggleLike(id);

/** The community tab: the board with search and sort, likes from the list, and writing. */
export function CommunityScreen() {
  const navigation = useNavigation();
  const [sorting, setSorting] = useState(false);
  const { filters, choose, toggleThenReload, filterBarProps, listProps } = useTabList({
    useStore: usePostStore,
    list: posts,
    failure: postsError,
    filters: FILTERS,
    load: loadPosts,
    toggle: toggleLike,
    paging: postsPaging,
    loadMore: loadMorePosts,
  });

  const chooseSort = (sortBy: string) => {
    setSorting(false);
    if (sortBy !== filters.sortBy) choose({ sortBy });
  };

  // The board does not reload when the post closes: the store refreshes after a change.
  const openPost = useCallback(
    (post: Post) => navigation.dispatch(StackActions.push('PostDetail', { postId: post.id })),
    [navigation],
  );

  const renderRow = useCallback(
    (post: Post) => <PostRow post={post} onOpen={openPost} onLike={toggleThenReload} />,
    [openPost, toggleThenReload],
  );

  const openCreate = useCallback(
    () => navigation.dispatch(StackActions.push('CreatePost')),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <TabAppBar
        title="커뮤니티"
        actions={
          <IconButton
            icon="sort"
            iconColor={colors.onBar}
            accessibilityLabel="정렬"
            {...popupButtonState(sorting, 'dialog')}
            onPress={() => setSorting(true)}
          />
        }
      />
      <ListFilterBar
        searchLabel="게시글 검색"
        placeholder="게시글 검색..."
        {...filterBarProps}
        recentArea="community"
      />
      <View style={styles.list}>
        <StateList
          {...listProps}
          emptyText="등록된 게시글이 없습니다"
          emptyIcon="forum-outline"
          keyOf={idKey}
          renderRow={renderRow}
          ItemSeparatorComponent={null}
          contentContainerStyle={styles.listContent}
          initialNumToRender={6}
          windowSize={7}
          testID="community-list"
        />
      </View>
      <AddButton label="게시글 작성" testID="community_fab" onPress={openCreate} />
      <ChoiceDialog
        visible={sorting}
        title="정렬"
        choices={SORT_CHOICES}
        value={filters.sortBy}
        onChoose={chooseSort}
        onDismiss={() => setSorting(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { paddingBottom: 88 },
});
