import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { RefreshControl } from 'react-native';

import { colors } from '../../config/theme';
import { fail } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import {
  advance,
  AUTHOR,
  commentJson,
  communityStores,
  ok,
  postJson,
  READER,
} from '../../testing/posts';
import { messageGround } from '../../testing/snackbar';
import { PLACEHOLDER_HEIGHT } from './PostImage';

const DETAIL = 'GET /posts/5';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

async function openPost(
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = READER,
) {
  const setup = await communityStores(routes, user);
  renderScreen('PostDetail', { postId: 5 }, { stores: setup.stores, below: ['ConversationList'] });
  await advance(50);
  const loads = () => setup.api.calls.filter((c) => c.path === '/posts/5').length;
  return { ...setup, loads };
}

const field = () => screen.getByLabelText('댓글 입력');
const send = () => fireEvent.press(screen.getByRole('button', { name: '댓글 보내기' }));

describe('the post on display', () => {
  test('an earlier post and its comments never show while this one loads, nor after a refusal', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const setup = await communityStores({
      'GET /posts/1': ok(
        postJson(1, { title: '이전 글', comments: [commentJson(1, '이전 댓글')] }),
      ),
      [DETAIL]: () => new Promise((resolve) => (answer = resolve)),
    });
    await setup.posts.fetchPostById(1);
    renderScreen('PostDetail', { postId: 5 }, { stores: setup.stores });
    await advance(50);

    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    expect(screen.queryByText('이전 글')).toBeNull();
    expect(screen.queryByText('이전 댓글')).toBeNull();
    expect(screen.queryByLabelText('댓글 입력')).toBeNull();

    answer({ success: false, message: '없는 글' });
    await advance(10);
    expect(screen.getByText('게시글을 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByText('이전 글')).toBeNull();
    expect(setup.posts.currentPost?.id).toBe(1);
  });

  test('a failed load shows the failure with "다시 시도", which loads again', async () => {
    const { api } = await openPost({ [DETAIL]: fail('연결 시간이 초과되었습니다') });
    expect(screen.getByText('Exception: 연결 시간이 초과되었습니다')).toBeOnTheScreen();
    api.script({ [DETAIL]: ok(postJson(5, { content: '본문 전체' })) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(screen.getByText('본문 전체')).toBeOnTheScreen();
  });

  test('the post in full: author, category, title, content and counters', async () => {
    await openPost({
      [DETAIL]: ok(
        postJson(5, {
          category: { id: 1, name: '생활' },
          content: '아주 긴 본문 '.repeat(40),
          view_count: 31,
          comment_count: 2,
          like_count: 4,
        }),
      ),
    });
    expect(screen.getByText('m', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('minsu')).toBeOnTheScreen();
    expect(screen.getByText('1시간 전')).toBeOnTheScreen();
    expect(screen.getByText('생활')).toBeOnTheScreen();
    expect(screen.getByText('글 5')).toBeOnTheScreen();
    expect(screen.getByText('아주 긴 본문 '.repeat(40)).props.numberOfLines).toBeUndefined();
    expect(screen.getByLabelText('조회 31')).toBeOnTheScreen();
    expect(screen.getByLabelText('댓글 2')).toBeOnTheScreen();
  });

  test('the bar says "게시글" while loading and over the post, never the title of the post', async () => {
    let answer: (value: unknown) => void = () => undefined;
    await openPost({ [DETAIL]: () => new Promise((resolve) => (answer = resolve)) });
    const headings = () =>
      screen.queryAllByRole('header').map((heading) => heading.props.children as string);
    expect(screen.getByText('게시글')).toBeOnTheScreen();
    expect(headings()).toEqual([]);

    answer(ok(postJson(5, { title: '아주 긴 게시글 제목' })));
    await advance(10);
    // The bar's name is no heading: the post's title is the one title of the screen.
    expect(screen.getByText('게시글')).toBeOnTheScreen();
    expect(headings()).toEqual(['아주 긴 게시글 제목']);
    expect(screen.getAllByText('아주 긴 게시글 제목')).toHaveLength(1);
  });
});

describe('the author menu', () => {
  test.each([
    ['the author', AUTHOR, true],
    ['another member', READER, false],
    ['nobody signed in', null, false],
  ])('%s sees the menu: %s', async (_, user, shown) => {
    await openPost({ [DETAIL]: ok(postJson(5)) }, user);
    expect(screen.queryByRole('button', { name: '더보기' }) !== null).toBe(shown);
    if (!shown) return;
    fireEvent.press(screen.getByRole('button', { name: '더보기' }));
    await advance(10);
    expect(screen.getByText('삭제')).toBeOnTheScreen();
  });

  async function confirmDelete(reply: unknown) {
    const setup = await openPost(
      { [DETAIL]: ok(postJson(5)), 'DELETE /posts/5': reply, 'GET /posts': ok([]) },
      AUTHOR,
    );
    fireEvent.press(screen.getByRole('button', { name: '더보기' }));
    await advance(10);
    fireEvent.press(screen.getByText('삭제'));
    await advance(10);
    expect(screen.getByText('게시글 삭제')).toBeOnTheScreen();
    expect(screen.getByText('정말 이 게시글을 삭제하시겠습니까?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '삭제' }));
    await advance(50);
    return setup;
  }

  test('a confirmed delete closes the screen with the message; the board reloads', async () => {
    const { api } = await confirmDelete(ok());
    expect(currentRouteName()).toBe('ConversationList');
    expect(screen.getByText('게시글이 삭제되었습니다')).toBeOnTheScreen();
    expect(api.calls.filter((c) => c.path === '/posts')).toHaveLength(1);
  });

  test.each([
    ['refused', { success: false, message: '삭제할 수 없습니다' }, null],
    [
      'failed',
      fail('본인이 작성한 글만 삭제할 수 있습니다'),
      'Exception: 본인이 작성한 글만 삭제할 수 있습니다',
    ],
  ])('a %s delete keeps the screen open without a message', async (_, reply, failure) => {
    await confirmDelete(reply);
    expect(currentRouteName()).toBe('PostDetail');
    expect(screen.queryByText('게시글이 삭제되었습니다')).toBeNull();
    expect(screen.queryByText('삭제할 수 없습니다')).toBeNull();
    if (failure === null) expect(screen.getByText('글 5')).toBeOnTheScreen();
    else expect(screen.getByText(failure)).toBeOnTheScreen();
  });

  test('"취소" closes the dialog and nothing is sent', async () => {
    const { api } = await openPost({ [DETAIL]: ok(postJson(5)) }, AUTHOR);
    fireEvent.press(screen.getByRole('button', { name: '더보기' }));
    await advance(10);
    fireEvent.press(screen.getByText('삭제'));
    await advance(10);
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    await advance(300);
    expect(screen.queryByText('게시글 삭제')).toBeNull();
    expect(api.calls.some((c) => c.method === 'DELETE')).toBe(false);
  });
});

describe('comments', () => {
  test('the heading counts the comments received, not "comment_count"', async () => {
    const { api } = await openPost({ [DETAIL]: ok(postJson(5, { comment_count: 3 })) });
    expect(screen.getByText('댓글 0')).toBeOnTheScreen();
    expect(screen.getByText('첫 댓글을 작성해보세요')).toBeOnTheScreen();

    api.script({
      [DETAIL]: ok(
        postJson(5, {
          comment_count: 9,
          comments: [
            commentJson(1, '첫 댓글', { replies: [commentJson(3, '답글')] }),
            commentJson(2, '둘째 댓글', { user: null }),
          ],
        }),
      ),
    });
    // Pulled down.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(10);
    expect(screen.getByText('댓글 2')).toBeOnTheScreen();
    expect(screen.queryByText('첫 댓글을 작성해보세요')).toBeNull();
    const [first, second] = [screen.getByTestId('comment-1'), screen.getByTestId('comment-2')];
    expect(within(first).getByText('지', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(first).getByText('지은')).toBeOnTheScreen();
    expect(within(first).getByText('5분 전')).toBeOnTheScreen();
    expect(within(second).getByText('U', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(second).getByText('사용자')).toBeOnTheScreen();
    // Each is read as its writer, its age and its text.
    expect(within(first).getByLabelText('지은, 5분 전, 첫 댓글')).toBeOnTheScreen();
    expect(within(second).getByLabelText('사용자, 5분 전, 둘째 댓글')).toBeOnTheScreen();
    // Replies are carried, not shown.
    expect(screen.queryByText('답글')).toBeNull();
  });

  test('a comment of spaces sends nothing and stays in the field', async () => {
    const { api } = await openPost({ [DETAIL]: ok(postJson(5)) });
    fireEvent.changeText(field(), '   ');
    send();
    await advance(10);
    expect(api.calls.some((c) => c.path === '/posts/5/comments')).toBe(false);
    expect(field().props.value).toBe('   ');
  });

  test('a sent comment is trimmed, empties the field and grows the heading', async () => {
    const { api, loads } = await openPost({
      [DETAIL]: ok(postJson(5)),
      'POST /posts/5/comments': ok(commentJson(1, '좋은 글')),
    });
    api.script({ [DETAIL]: ok(postJson(5, { comments: [commentJson(1, '좋은 글')] })) });
    fireEvent.changeText(field(), '  좋은 글 ');
    send();
    await advance(10);
    expect(api.calls.find((c) => c.path === '/posts/5/comments')?.body).toEqual({
      content: '좋은 글',
    });
    expect(loads()).toBe(2);
    expect(field().props.value).toBe('');
    expect(screen.getByText('댓글 1')).toBeOnTheScreen();
    expect(screen.getByText('좋은 글')).toBeOnTheScreen();
  });

  test('a refused comment keeps the typed text and the post', async () => {
    const { loads } = await openPost({
      [DETAIL]: ok(postJson(5)),
      'POST /posts/5/comments': { success: false, message: '금지어' },
    });
    fireEvent.changeText(field(), '광고 글');
    send();
    await advance(10);
    expect(field().props.value).toBe('광고 글');
    expect(loads()).toBe(1);
    expect(screen.queryByText('금지어')).toBeNull();
  });

  test('a failed comment keeps the post and the typed text, with the failure in red', async () => {
    await openPost({
      [DETAIL]: ok(postJson(5, { comments: [commentJson(1, '먼저 단 댓글')] })),
      'POST /posts/5/comments': fail('네트워크 연결을 확인해주세요'),
    });
    fireEvent.changeText(field(), '잘 읽었습니다');
    send();
    await advance(10);
    expect(field().props.value).toBe('잘 읽었습니다');
    expect(screen.getByText('내용 5')).toBeOnTheScreen();
    expect(screen.getByText('먼저 단 댓글')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(messageGround('Exception: 네트워크 연결을 확인해주세요')).toBe(colors.error);
  });
});

describe('likes and images', () => {
  test('the like control toggles, then the post is loaded again with its new state', async () => {
    const { api, loads } = await openPost({
      [DETAIL]: ok(postJson(5, { like_count: 2 })),
      'POST /posts/5/like': ok({ is_liked: true }),
    });
    const like = () => screen.getByRole('button', { name: '좋아요' });
    expect(like().props.accessibilityState).toMatchObject({ selected: false });
    api.script({ [DETAIL]: ok(postJson(5, { like_count: 3, is_liked: true })) });
    fireEvent.press(like());
    await advance(10);
    expect(loads()).toBe(2);
    expect(like().props.accessibilityState).toMatchObject({ selected: true });
    expect(within(like()).getByText('3')).toBeOnTheScreen();
  });

  test('a post without images has no image area', async () => {
    await openPost({ [DETAIL]: ok(postJson(5)) });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('every image shows in order past the disk cache; a broken one is a 200-high box', async () => {
    const images = ['https://img.example/a.jpg', { image_url: 'https://img.example/b.jpg' }];
    await openPost({ [DETAIL]: ok(postJson(5, { images })) });
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.map((p) => [p.props.source.uri, p.props.cachePolicy])).toEqual([
      ['https://img.example/a.jpg', 'none'],
      ['https://img.example/b.jpg', 'none'],
    ]);

    const [first, second] = pictures;
    await act(async () =>
      first!.props.onLoad({ source: { width: 400, height: 100, url: 'a' }, cacheType: 'none' }),
    );
    await act(async () => second!.props.onError({ error: 'not found' }));
    expect(screen.getByTestId('post-image-0')).toHaveStyle({ aspectRatio: 4 });
    const broken = screen.getByTestId('post-image-1');
    expect(broken).toHaveStyle({ height: PLACEHOLDER_HEIGHT });
    within(broken).UNSAFE_getByProps({ source: 'image-off-outline' });
  });
});
