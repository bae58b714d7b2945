/*
 * Drives the member's own posts screen over a scripted API and checks its age texts, its handling
 * of refusals and its reload after a visit. openMyPosts puts the test's API in place of the shared
 * client, renders the screen and waits for the first load. The clock is faked at 10:00 UTC on 1
 * May 2024, and the ages are measured against it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { ApiService } from '../../services/ApiService';
import { renderScreen } from '../../testing/renderScreen';
import { advance, communityStores, ok, postJson } from '../../testing/posts';

/**
 * Used as a computed key; scripting it again changes the answer for the next load.
 */
const MINE = 'GET /profile/posts';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});

// Restoring the mocks also puts back the ApiService instance getter that openMyPosts replaces.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openMyPosts(routes: Record<string, unknown>) {
  const setup = await communityStores(routes);
  // The screen asks the shared client itself.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(setup.api);
  // The getter has to be replaced before this render, because the first load starts with it.
  renderScreen('MyPosts', undefined, { stores: setup.stores, below: ['ConversationList'] });
  await advance(50);
  // A function and not a number, since calls go on being recorded after the helper returns.
  const loads = () => setup.api.calls.filter((c) => c.path === '/profile/posts').length;
  return { ...setup, loads };
}

/**
 * Both stamps are set alike, so the expected age does not depend on which one is shown.
 */
const at = (iso: string) => ({ created_at: iso, updated_at: iso });

describe('my posts', () => {
  test('each row tells its age in whole days, hours or minutes, never weeks or months', async () => {
    // The clock may run up to 50 ms past 10:00:00 before the rows render, so the cases around one
    // minute keep a full second's distance from it.
    const ages: [string, string][] = [
      ['2024-05-01T09:59:01Z', '방금 전'], // 59 seconds
      ['2024-05-01T09:58:59Z', '1분 전'], // 61 seconds
      ['2024-05-01T08:00:00Z', '2시간 전'],
      ['2024-04-30T09:00:00Z', '1일 전'], // 25 hours
      ['2024-05-01T13:00:00Z', '방금 전'], // 3 hours ahead
      ['2023-03-28T10:00:00Z', '400일 전'],
    ];
    // Ids start at 1 in the order of the table, so the row for index i has id i + 1.
    await openMyPosts({
      [MINE]: ok(ages.map(([iso], i) => postJson(i + 1, { ...at(iso), view_count: 7 }))),
    });
    ages.forEach(([, text], i) => {
      expect(within(screen.getByTestId(`my-post-${i + 1}`)).getByText(text)).toBeOnTheScreen();
    });
    const first = within(screen.getByTestId('my-post-1'));
    expect(first.getByText('글 1').props.numberOfLines).toBe(2);
    expect(first.getByText('내용 1').props.numberOfLines).toBe(2);
    expect(first.getByText('7')).toBeOnTheScreen();
  });

  test('a refusal shows its message with "다시 시도"; one without a message, the empty text', async () => {
    const { api } = await openMyPosts({ [MINE]: { success: false, message: '권한이 없습니다' } });
    expect(screen.getByText('권한이 없습니다')).toBeOnTheScreen();
    // The first refusal left no rows to keep, so one without a message ends in the empty list and
    // not in an error.
    api.script({ [MINE]: { success: false } });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance(10);
    expect(screen.getByText('작성한 게시글이 없습니다')).toBeOnTheScreen();
  });

  test('a refusal without a message keeps the held rows; a page object is read as a page', async () => {
    const { api } = await openMyPosts({ [MINE]: ok([postJson(3)]) });
    api.script({ [MINE]: { success: false } });
    fireEvent(screen.getByTestId('my-posts-list'), 'refresh');
    await advance(10);
    expect(screen.getByTestId('my-post-3')).toBeOnTheScreen();

    api.script({ [MINE]: ok({ data: [postJson(4)], current_page: 1, last_page: 1 }) });
    fireEvent(screen.getByTestId('my-posts-list'), 'refresh');
    await advance(10);
    expect(screen.getByTestId('my-post-4')).toBeOnTheScreen();
    // A refresh replaces the held rows instead of adding to them.
    expect(screen.queryByTestId('my-post-3')).toBeNull();
  });

  test('a row opens the post; coming back reloads the list, so a deleted post is gone', async () => {
    const { api, loads } = await openMyPosts({
      [MINE]: ok([postJson(5)]),
      'GET /posts/5': ok(postJson(5)),
    });
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByTestId('my-post-5'));
    await advance(50);
    expect(screen.getByText('첫 댓글을 작성해보세요')).toBeOnTheScreen();
    // The list is emptied on the server while the post is open, as a deletion would do; only a new
    // load can show it.
    api.script({ [MINE]: ok([]) });
    await act(async () => navigationRef.goBack());
    await advance(50);
    expect(loads()).toBe(2);
    expect(screen.getByText('작성한 게시글이 없습니다')).toBeOnTheScreen();
  });
});
