import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fail } from '../../testing/FakeApiService';
import { navigationRef as navigation } from '../../navigation/navigation';
import { currentRouteName } from '../../testing/renderScreen';
import { renderTabScreen, restoreTabScreen } from '../../testing/renderTabScreen';
import { CommunityScreen } from './CommunityScreen';
import { advance, communityStores, ok, postJson } from '../../testing/posts';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  restoreTabScreen();
  jest.useRealTimers();
});

async function showBoard(routes: Record<string, unknown>) {
  const setup = await communityStores({ 'GET /posts': ok([postJson(1)]), ...routes });
  renderTabScreen(CommunityScreen, setup.stores);
  await advance(50);
  const loads = () => setup.api.calls.filter((c) => c.method === 'GET' && c.path === '/posts');
  const lastQuery = () => loads().at(-1)?.params;
  return { ...setup, loads, lastQuery };
}

const search = () => screen.getByLabelText('게시글 검색');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the board', () => {
  test('spinner, error with "다시 시도" over a held list, empty text, then the cards', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { api } = await showBoard({
      'GET /posts': () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    answer(ok([]));
    await advance(10);
    expect(screen.getByText('등록된 게시글이 없습니다')).toBeOnTheScreen();

    api.script({ 'GET /posts': ok([postJson(1), postJson(2)]) });
    press('검색');
    await advance(10);
    expect(screen.getByText('글 1')).toBeOnTheScreen();

    api.script({ 'GET /posts': fail('네트워크 연결을 확인해주세요') });
    press('검색');
    await advance(10);
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    expect(screen.queryByText('글 1')).toBeNull();

    api.script({ 'GET /posts': ok([postJson(2)]) });
    press('다시 시도');
    await advance(10);
    expect(screen.getByTestId('post-card-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('post-card-1')).toBeNull();
  });

  test('typing sends nothing; search goes as typed, spaces too; the clear button reloads without it', async () => {
    const { loads, lastQuery } = await showBoard({});
    expect(lastQuery()).toEqual({ sort_by: 'latest', page: 1 });
    expect(screen.queryByLabelText('검색어 지우기')).toBeNull();

    fireEvent.changeText(search(), '  ');
    await advance(10);
    expect(loads()).toHaveLength(1);
    expect(screen.getByLabelText('검색어 지우기')).toBeOnTheScreen();
    press('검색');
    await advance(10);
    expect(lastQuery()).toEqual({ search: '  ', sort_by: 'latest', page: 1 });

    fireEvent.changeText(search(), ' 자전거 수리');
    fireEvent(search(), 'submitEditing');
    await advance(10);
    expect(lastQuery()).toEqual({ search: ' 자전거 수리', sort_by: 'latest', page: 1 });

    fireEvent.press(screen.getByLabelText('검색어 지우기'));
    await advance(10);
    expect(lastQuery()).toEqual({ sort_by: 'latest', page: 1 });
    expect(search().props.value).toBe('');
    expect(screen.queryByLabelText('검색어 지우기')).toBeNull();
    expect(loads()).toHaveLength(4);
  });

  test('the search text stops at the 100 characters the backend takes', async () => {
    const { lastQuery } = await showBoard({});
    fireEvent.changeText(search(), 'ㄱ'.repeat(101));
    expect(search().props.value).toBe('ㄱ'.repeat(100));
    press('검색');
    await advance(10);
    expect(lastQuery()).toEqual({ search: 'ㄱ'.repeat(100), sort_by: 'latest', page: 1 });
  });

  test('the sort dialog shows the choice, loads with another at once, and dismissing changes nothing', async () => {
    const { loads, lastQuery } = await showBoard({});
    fireEvent.changeText(search(), '자전거');

    press('정렬');
    await advance(10);
    const checked = () =>
      screen
        .getAllByRole('radio')
        .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);
    expect(screen.getByText('정렬', { exact: true })).toBeOnTheScreen();
    expect(checked()).toEqual([
      ['최신순', true],
      ['인기순', false],
      ['댓글 많은순', false],
    ]);
    // Radio choices only: nothing to confirm or cancel.
    expect(screen.queryByRole('button', { name: '확인' })).toBeNull();
    expect(screen.queryByRole('button', { name: '취소' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: '인기순' }));
    await advance(300);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(lastQuery()).toEqual({ search: '자전거', sort_by: 'popular', page: 1 });

    press('정렬');
    await advance(10);
    expect(checked().find(([, on]) => on)).toEqual(['인기순', true]);
    fireEvent.press(screen.getByLabelText('닫기'));
    await advance(300);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(loads()).toHaveLength(2);
  });

  test.each([
    ['accepted', ok({ is_liked: true })],
    ['refused', { success: false }],
    ['failed', fail('서버 오류가 발생했습니다: 500')],
  ])('a like %s is followed by a reload with the current search and sort', async (_, reply) => {
    const { api, loads, lastQuery } = await showBoard({ 'POST /posts/1/like': reply });
    fireEvent.changeText(search(), '글');
    press('정렬');
    await advance(10);
    fireEvent.press(screen.getByRole('radio', { name: '댓글 많은순' }));
    await advance(300);

    api.script({ 'GET /posts': ok([postJson(1, { is_liked: true, like_count: 1 })]) });
    fireEvent.press(screen.getByRole('button', { name: '좋아요' }));
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/posts/1/like')).toHaveLength(1);
    expect(loads()).toHaveLength(3);
    expect(lastQuery()).toEqual({ search: '글', sort_by: 'comments', page: 1 });
    const like = screen.getByRole('button', { name: '좋아요' });
    expect(like.props.accessibilityState).toMatchObject({ selected: true });
    expect(within(like).getByText('1')).toBeOnTheScreen();
  });

  test('the write button opens the form', async () => {
    await showBoard({ 'GET /categories': ok([]) });
    fireEvent.press(screen.getByRole('button', { name: '게시글 작성' }));
    await advance(50);
    expect(currentRouteName()).toBe('CreatePost');
  });

  test('a card opens its post; coming back does not reload the board', async () => {
    const { loads } = await showBoard({
      'GET /posts': ok([postJson(1), postJson(2)]),
      'GET /posts/2': ok(postJson(2)),
    });
    fireEvent.press(screen.getByTestId('post-card-2'));
    await advance(50);
    expect(currentRouteName()).toBe('PostDetail');
    expect(screen.getByText('내용 2')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await advance(50);
    expect(currentRouteName()).toBe('ConversationList');
    expect(loads()).toHaveLength(1);
  });
});
