import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FunctionComponent } from 'react';
import { RefreshControl } from 'react-native';

import { auctionJson } from '../testing/auctionRecords';
import { advance } from '../testing/fakeClock';
import type { FakeCall } from '../testing/FakeApiService';
import { postJson } from '../testing/posts';
import { ok } from '../testing/products';
import { showListScreen as show } from '../testing/showListScreen';
import { AuctionScreen } from './auction/AuctionScreen';
import { CommunityScreen } from './community/CommunityScreen';
import { ConversationListScreen } from './message/ConversationListScreen';

// Each list screen over a paged store list reads its next page at the end of its rows and
// starts again at page 1 when refreshed.

const conversationJson = (id: number) => ({
  id,
  other_user: { id: 100 + id, name: `회원${id}` },
  created_at: '2024-05-01T10:00:00Z',
  messages: [],
});

interface PagedScreen {
  screen: FunctionComponent;
  path: string;
  record: (id: number) => unknown;
  /** the row of a record, by its test id */
  row: (id: number) => string;
}

const SCREENS: [string, PagedScreen][] = [
  [
    'the auction tab',
    {
      screen: AuctionScreen as FunctionComponent,
      path: '/auctions',
      record: (id) => auctionJson(id),
      row: (id) => `auction-card-${id}`,
    },
  ],
  [
    'the community tab',
    {
      screen: CommunityScreen as FunctionComponent,
      path: '/posts',
      record: (id) => postJson(id),
      row: (id) => `post-card-${id}`,
    },
  ],
  [
    'the conversation list',
    {
      screen: ConversationListScreen as FunctionComponent,
      path: '/messages/conversations',
      record: conversationJson,
      row: (id) => `conversation-${id}`,
    },
  ],
];

test.each(SCREENS)('%s reads its next page at the end; a refresh reads page 1', async (_, list) => {
  const pages = (call: FakeCall) => {
    const page = Number(call.params?.page ?? 1);
    const data = (page === 1 ? [1, 2] : [2, 3]).map(list.record);
    return ok({ data, current_page: page, per_page: 2, total: 4, last_page: 2 });
  };
  const { api } = await show(list.screen, { [`GET ${list.path}`]: pages });
  const asked = () => {
    const pagesAsked = api.calls
      .filter((call) => call.path === list.path)
      .map((call) => Number(call.params?.page ?? 1));
    api.calls.length = 0;
    return pagesAsked;
  };
  asked();

  fireEvent(screen.getByTestId(list.row(1)), 'endReached', { distanceFromEnd: 0 });
  await advance(10);
  expect(asked()).toEqual([2]);
  for (const id of [1, 2, 3]) expect(screen.getAllByTestId(list.row(id))).toHaveLength(1);

  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await advance(10);
  expect(asked()).toEqual([1]);
  expect(screen.queryByTestId(list.row(3))).toBeNull();
});
