import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance } from '../testing/fakeClock';
import { ok } from '../testing/products';
import { showListScreen as show } from '../testing/showListScreen';
import { AuctionScreen } from './auction/AuctionScreen';
import { CommunityScreen } from './community/CommunityScreen';
import { MarketScreen } from './market/MarketScreen';

const SCREENS = [
  { name: 'market', Screen: MarketScreen, field: '상품 검색', path: '/products' },
  { name: 'auctions', Screen: AuctionScreen, field: '경매 검색', path: '/auctions' },
  { name: 'community', Screen: CommunityScreen, field: '게시글 검색', path: '/posts' },
] as const;

const shownSearches = () =>
  within(screen.getByTestId('recent-searches'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) => label !== undefined && !label.endsWith('삭제'));

describe.each(SCREENS)('the $name search field', ({ name, Screen, field, path }) => {
  test('offers its last searches while focused and empty; each searches again, each and all removable', async () => {
    const { api, recentSearches } = await show(Screen as never, {
      [`GET ${path}`]: ok([]),
    });
    const input = () => screen.getByLabelText(field);
    for (const word of ['카메라', '노트북']) {
      fireEvent.changeText(input(), word);
      fireEvent(input(), 'submitEditing');
      await advance(10);
    }
    fireEvent.changeText(input(), '모니터');
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await advance(10);
    // Nothing shows until the field is focused and empty.
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    fireEvent(input(), 'focus');
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    fireEvent.press(screen.getByLabelText('검색어 지우기'));
    await advance(10);
    expect(shownSearches()).toEqual(['모니터', '노트북', '카메라']);

    fireEvent.press(screen.getByRole('button', { name: '카메라' }));
    await advance(10);
    expect(api.calls.filter((call) => call.path === path).at(-1)?.params).toMatchObject({
      search: '카메라',
    });
    expect(input().props.value).toBe('카메라');
    expect(screen.queryByTestId('recent-searches')).toBeNull();

    fireEvent.changeText(input(), '');
    expect(shownSearches()).toEqual(['카메라', '모니터', '노트북']);
    fireEvent.press(screen.getByRole('button', { name: '모니터 검색어 삭제' }));
    expect(shownSearches()).toEqual(['카메라', '노트북']);
    // Kept on the device, per field.
    expect(recentSearches.searches(name)).toEqual(['카메라', '노트북']);

    // The focus leaving the field closes the list; coming back opens it.
    fireEvent(input(), 'blur');
    await advance(10);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    fireEvent(input(), 'focus');
    fireEvent.press(screen.getByRole('button', { name: '전체 삭제' }));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(recentSearches.searches(name)).toEqual([]);
  });
});
