import { fireEvent, screen } from '@testing-library/react-native';

import { fail } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { advance, communityStores, ok, postJson } from '../../testing/posts';

const CATEGORIES = ok([
  { id: 1, name: '디지털기기' },
  { id: 4, name: '생활' },
]);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

async function openForm(routes: Record<string, unknown> = {}) {
  const setup = await communityStores({
    'GET /categories': CATEGORIES,
    'POST /posts': ok(postJson(10)),
    'GET /posts': ok([postJson(10)]),
    ...routes,
  });
  renderScreen('CreatePost', undefined, { stores: setup.stores, below: ['ConversationList'] });
  await advance(50);
  const sent = () => setup.api.calls.filter((c) => c.method === 'POST' && c.path === '/posts');
  const formOf = (index: number) => [...(sent()[index]?.body as FormData).entries()];
  return { ...setup, sent, formOf };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '작성하기' }));

async function chooseCategory(name: string) {
  fireEvent.press(screen.getByRole('button', { name: '카테고리' }));
  await advance(10);
  fireEvent.press(screen.getByText(name));
  await advance(10);
}

describe('writing a post', () => {
  test.each([
    ['no title', '', '내용', ['제목을(를) 입력해주세요']],
    ['no content', '제목', '', ['내용을(를) 입력해주세요']],
    ['nothing', '', '', ['제목을(를) 입력해주세요', '내용을(를) 입력해주세요']],
  ])('with %s the field messages show and nothing is sent', async (_, title, content, shown) => {
    const { sent } = await openForm();
    await chooseCategory('생활');
    type('제목', title);
    type('내용', content);
    submit();
    await advance(10);
    for (const message of shown) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('카테고리를 선택하세요')).toBeNull();
    expect(sent()).toHaveLength(0);
  });

  test('filled in without a category, only the red category message shows', async () => {
    const { sent } = await openForm();
    type('제목', '제목');
    type('내용', '내용');
    submit();
    await advance(10);
    expect(screen.getByText('카테고리를 선택하세요')).toBeOnTheScreen();
    expect(screen.queryByText(/입력해주세요/)).toBeNull();
    expect(sent()).toHaveLength(0);
  });

  test('a title of spaces is sent as typed; the form closes while the board reloads', async () => {
    let answerReload: (value: unknown) => void = () => undefined;
    const { formOf } = await openForm({
      'GET /posts': () => new Promise((resolve) => (answerReload = resolve)),
    });
    type('제목', '   ');
    type('내용', ' 첫 줄\n둘째 줄 ');
    await chooseCategory('생활');
    submit();
    await advance(10);
    expect(formOf(0)).toEqual([
      ['title', '   '],
      ['content', ' 첫 줄\n둘째 줄 '],
      ['category_id', '4'],
    ]);
    // The store's reload after the post keeps the button busy.
    const button = screen.getByRole('button', { name: '작성하기' });
    expect(button.props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByLabelText('처리 중')).toBeOnTheScreen();

    answerReload(ok([postJson(10)]));
    await advance(50);
    expect(currentRouteName()).toBe('ConversationList');
    expect(screen.getByText('게시글이 작성되었습니다')).toBeOnTheScreen();
  });

  test.each([
    ['refused', { success: false, message: '금지어가 있습니다' }, '게시글 작성에 실패했습니다'],
    ['failed', fail('카테고리를 찾을 수 없습니다'), 'Exception: 카테고리를 찾을 수 없습니다'],
  ])('a post %s shows a red message and keeps the form', async (_, reply, message) => {
    await openForm({ 'POST /posts': reply });
    type('제목', '제목');
    type('내용', '내용');
    await chooseCategory('디지털기기');
    submit();
    await advance(10);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(currentRouteName()).toBe('CreatePost');
    expect(screen.getByLabelText('제목').props.value).toBe('제목');
    expect(screen.getByRole('button', { name: '카테고리' })).toHaveTextContent(/디지털기기/);
  });

  test('without categories the form says so, and every submit stops at the category', async () => {
    const { sent } = await openForm({ 'GET /categories': ok([]) });
    expect(screen.getByText('카테고리를 불러올 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '카테고리' })).toBeNull();
    type('제목', '제목');
    type('내용', '내용');
    submit();
    await advance(10);
    expect(screen.getByText('카테고리를 선택하세요')).toBeOnTheScreen();
    expect(sent()).toHaveLength(0);
  });
});
