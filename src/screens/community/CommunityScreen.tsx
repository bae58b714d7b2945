import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, FAB, IconButton, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../../config/theme';
import type { Post } from '../../models';
import { usePostProvider } from '../../providers/PostProvider';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { type Choice, ChoiceDialog } from '../../widgets/ChoiceDialog';
import { idKey, StateList } from '../../widgets/StateList';
import { TabAppBar } from '../../widgets/TabAppBar';
import { PostRow } from './PostCard';

export const SORT_CHOICES: readonly Choice<string>[] = [
  { label: '최신순', value: 'latest' },
  { label: '인기순', value: 'popular' },
  { label: '댓글 많은순', value: 'comments' },
];

/** The community tab: the board with search and sort, likes from the list, and writing. */
export function CommunityScreen() {
  // A tab kept alive: it redraws only for the store members it shows.
  const store = usePostProvider({ watch: false });
  const posts = usePostProvider((s) => s.posts);
  const isLoading = usePostProvider((s) => s.isLoading);
  const errorMessage = usePostProvider((s) => s.errorMessage);
  const navigation = useNavigation();
  const [searchQuery, setSearchQuery] = useState('');
  const [sortBy, setSortBy] = useState('latest');
  const [sorting, setSorting] = useState(false);
  // Loads read the newest choices, also right after a change that has not redrawn yet.
  const current = useRef({ searchQuery, sortBy });

  const _loadPosts = useCallback(() => {
    const { searchQuery: search, sortBy: sort } = current.current;
    return store.fetchPosts({ search: search === '' ? null : search, sortBy: sort });
  }, [store]);

  useAfterFirstFrame(() => {
    void _loadPosts();
  });

  const changeSearch = (text: string) => {
    current.current.searchQuery = text;
    setSearchQuery(text);
  };

  const chooseSort = (value: string) => {
    setSorting(false);
    if (value === current.current.sortBy) return;
    current.current.sortBy = value;
    setSortBy(value);
    void _loadPosts();
  };

  const openPost = useCallback(
    (post: Post) => navigation.dispatch(StackActions.push('PostDetail', { postId: post.id })),
    [navigation],
  );

  const like = useCallback(
    (post: Post) => {
      void (async () => {
        await store.toggleLike(post.id);
        await _loadPosts();
      })();
    },
    [store, _loadPosts],
  );

  const renderRow = useCallback(
    (post: Post) => <PostRow post={post} onOpen={openPost} onLike={like} />,
    [openPost, like],
  );

  return (
    <View style={styles.screen}>
      <TabAppBar
        title="커뮤니티"
        actions={
          <IconButton
            icon="sort"
            iconColor={colors.onPrimary}
            accessibilityLabel="정렬"
            onPress={() => setSorting(true)}
          />
        }
      />
      <View style={styles.searchRow}>
        <TextInput
          {...textFieldProps}
          style={[textFieldProps.style, styles.search]}
          dense
          placeholder="게시글 검색..."
          accessibilityLabel="게시글 검색"
          value={searchQuery}
          onChangeText={changeSearch}
          onSubmitEditing={() => void _loadPosts()}
          returnKeyType="search"
          left={<TextInput.Icon icon="magnify" accessibilityLabel="검색 아이콘" />}
          right={
            searchQuery ? (
              <TextInput.Icon
                icon="close"
                accessibilityLabel="검색어 지우기"
                onPress={() => {
                  changeSearch('');
                  void _loadPosts();
                }}
              />
            ) : undefined
          }
        />
        <Button mode="contained" onPress={() => void _loadPosts()} style={styles.searchButton}>
          검색
        </Button>
      </View>
      <View style={styles.list}>
        <StateList
          items={posts}
          isLoading={isLoading}
          errorMessage={errorMessage}
          onRetry={() => void _loadPosts()}
          onRefresh={_loadPosts}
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
      <FAB
        icon="plus"
        color={colors.onPrimary}
        style={styles.fab}
        accessibilityLabel="게시글 작성"
        testID="community_fab"
        onPress={() => navigation.dispatch(StackActions.push('CreatePost'))}
      />
      <ChoiceDialog
        visible={sorting}
        title="정렬"
        choices={SORT_CHOICES}
        value={sortBy}
        onChoose={chooseSort}
        onDismiss={() => setSorting(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  search: { flex: 1, backgroundColor: colors.background },
  searchButton: { justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingBottom: 88 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
});
