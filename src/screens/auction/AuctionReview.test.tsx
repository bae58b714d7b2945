import { screen } from '@testing-library/react-native';

import { auctionJson, DAY, NOW } from '../../testing/auctionRecords';
import { fail } from '../../testing/FakeApiService';
import { advance } from '../../testing/fakeClock';
import { renderScreen } from '../../testing/renderScreen';
import { ok } from '../../testing/products';
import { screenStores } from '../../testing/screenStores';

const WINNER = { id: 8, name: '낙찰자' };
const trust = { member_id: 8, deal_count: 1, review_count: 0, good_count: 0, score: 50, tags: [] };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the review of an auction’s deal', () => {
  test.each([
    ['a completed auction offers its winner', 'completed', false, true],
    ['a running one offers nothing', 'active', false, false],
    ['a backend without deals (404) offers nothing', 'completed', true, false],
  ])('"거래 후기 남기기": %s', async (_name, status, without, offered) => {
    const absent = fail('Not Found', 404);
    const setup = await screenStores(
      {
        'GET /auctions/5': ok(auctionJson(5, { status }, status === 'completed' ? -DAY : DAY)),
        'GET /members/8/trust': without ? absent : ok(trust),
        'GET /deals/auction/5/review': without ? absent : ok({ can_review: true, review: null }),
      },
      { member: WINNER },
    );
    renderScreen('AuctionDetail', { auctionId: 5 }, { stores: setup.stores });
    await advance(50);
    expect(screen.getByText('경매 5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '거래 후기 남기기' }) !== null).toBe(offered);
    const asked = setup.api.calls.some((c) => c.path === '/deals/auction/5/review');
    expect(asked).toBe(status === 'completed' && !without);
  });
});
