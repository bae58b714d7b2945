import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';

import { colors, paperTheme } from '../../config/theme';
import { Post } from '../../models';
import { PostCard } from './PostCard';

const images = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://img.example/${i + 1}.jpg`);

function postJson(extra: Record<string, unknown> = {}) {
  return {
    id: 3,
    user_id: 7,
    category_id: 2,
    title: '자전거 고치는 곳',
    content: '동네에 잘 고치는 곳이 있나요?',
    view_count: 12,
    comment_count: 4,
    like_count: 1234,
    created_at: '2024-05-01T09:05:00Z',
    updated_at: '2024-05-01T09:05:00Z',
    ...extra,
  };
}

function renderCard(extra: Record<string, unknown> = {}) {
  const onPress = jest.fn();
  const onLike = jest.fn();
  render(
    <PaperProvider theme={paperTheme}>
      <PostCard post={Post.fromJson(postJson(extra))} onPress={onPress} onLike={onLike} />
    </PaperProvider>,
  );
  return { onPress, onLike, card: screen.getByTestId('post-card-3') };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') }));
afterEach(() => jest.useRealTimers());

describe('PostCard', () => {
  test.each([
    [0, [] as string[], null],
    [1, images(1), null],
    [3, images(3), null],
    [4, images(3), '+1'],
    [5, images(3), '+2'],
  ])('a post with %i images shows the first ones, with the cover %s', (count, shown, cover) => {
    renderCard({ images: images(count) });
    const pictures = screen.UNSAFE_queryAllByType(Image);
    expect(pictures.map((p) => p.props.source.uri)).toEqual(shown);
    // Board pictures are not kept on disk.
    for (const picture of pictures) expect(picture.props.cachePolicy).toBe('none');
    if (count === 0) expect(screen.queryByTestId('post-card-thumbnails')).toBeNull();
    const more = screen.queryByTestId('post-card-more');
    if (cover === null) {
      expect(more).toBeNull();
    } else {
      // The cover lies on the third thumbnail.
      const third = screen.getByTestId('post-card-thumbnail-2');
      expect(within(third).getByTestId('post-card-more')).toBeOnTheScreen();
      expect(within(third).getByText(cover)).toBeOnTheScreen();
    }
  });

  test('a thumbnail that fails shows the "not supported" icon', async () => {
    renderCard({ images: images(2) });
    const [first] = screen.UNSAFE_getAllByType(Image);
    await act(async () => first!.props.onError());
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    const broken = screen.getByTestId('remote-image-broken');
    within(broken).UNSAFE_getByProps({ source: 'image-off-outline' });
  });

  test.each([
    ['true', { is_liked: true }, true, colors.error],
    ['false', { is_liked: false }, false, colors.muted],
    ['absent', {}, false, colors.muted],
  ])(
    '"is_liked" %s shows the like control\'s matching state and colour',
    (_, extra, on, colour) => {
      renderCard(extra);
      const like = screen.getByRole('button', { name: '좋아요' });
      expect(like.props.accessibilityState).toMatchObject({ selected: on });
      expect(within(like).getByText('1234')).toHaveStyle({ color: colour });
    },
  );

  test('the like control runs the like action only; the rest of the card opens the post', () => {
    const { onPress, onLike, card } = renderCard();
    fireEvent.press(screen.getByRole('button', { name: '좋아요' }));
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(card);
    // The counts beside the like control belong to the card's tap area too.
    fireEvent.press(screen.getByLabelText('조회 12'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'an author and a category',
      { user: { id: 7, name: 'minsu' }, category: { id: 2, name: '생활' } },
      ['m', 'minsu', '생활'],
    ],
    ['neither', {}, ['U', '사용자']],
  ])('with %s shows its header, the age and the counters', (_, extra, header) => {
    const { card } = renderCard(extra);
    for (const text of header) {
      expect(within(card).getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    if (header.length === 2) expect(within(card).queryByText('생활')).toBeNull();
    expect(within(card).getByText('1시간 전')).toBeOnTheScreen();
    expect(screen.getByLabelText('댓글 4')).toBeOnTheScreen();
    expect(screen.getByLabelText('조회 12')).toBeOnTheScreen();
  });
});
