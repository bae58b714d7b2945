import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import { fail } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { BUYER, ok, productJson, SELLER } from '../../testing/products';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') }));
afterEach(() => jest.useRealTimers());

const trust = (memberId: number, extra: Record<string, unknown> = {}) =>
  ok({
    member_id: memberId,
    deal_count: 4,
    review_count: 3,
    good_count: 2,
    score: 58.3,
    tags: [
      { tag: 'kind', count: 2 },
      { tag: 'late', count: 1 },
      { tag: 'tag_of_a_later_app', count: 5 },
    ],
    ...extra,
  });

const memberPage = ok({
  member: { ...SELLER, created_at: '2023-11-20T03:00:00Z' },
  selling_count: 1,
  sold_count: 4,
  products: [productJson(5)],
  auctions: [],
});

async function openMember(routes: Record<string, unknown>) {
  const setup = await screenStores(
    { 'GET /members/7': memberPage, 'GET /members/8/trust': trust(8), ...routes },
    { member: BUYER },
  );
  renderScreen('Member', { memberId: 7 }, { stores: setup.stores });
  await advance(50);
  return setup;
}

describe('a member’s standing', () => {
  test('the member page shows the score, the deals and the tags it knows', async () => {
    await openMember({ 'GET /members/7/trust': trust(7) });
    const header = screen.getByTestId('member-header');
    expect(within(header).getByText('신뢰 점수 58.3점 · 후기 3개')).toBeOnTheScreen();
    const summary = screen.getByTestId('trust-summary');
    expect(within(summary).getByText('신뢰 점수 58.3점')).toBeOnTheScreen();
    expect(within(summary).getByText('거래 4회 · 좋아요 2 · 별로예요 1')).toBeOnTheScreen();
    expect(within(summary).getByText('친절해요 2')).toBeOnTheScreen();
    expect(within(summary).getByText('시간 약속을 안 지켜요 1')).toBeOnTheScreen();
    expect(within(summary).queryByText(/tag_of_a_later_app/)).toBeNull();
  });

  test.each([
    ['a backend without standings (404)', { 'GET /members/8/trust': fail('Not Found', 404) }],
    ['a failed read of this member', { 'GET /members/7/trust': fail('서버 오류', 500) }],
  ])('%s shows the page as before', async (_name, routes) => {
    await openMember({ 'GET /members/7/trust': trust(7), ...routes });
    expect(screen.getByText('판매 중 1 · 거래 완료 4')).toBeOnTheScreen();
    expect(screen.queryByTestId('trust-summary')).toBeNull();
    expect(screen.queryByText(/신뢰 점수/)).toBeNull();
  });

  test('the seller row of a product shows the seller’s standing', async () => {
    const setup = await screenStores(
      {
        'GET /products/5': ok(productJson(5, { user: SELLER })),
        'GET /members/7': memberPage,
        'GET /members/7/trust': trust(7, { score: 50, review_count: 0, good_count: 0, tags: [] }),
        'GET /members/12/trust': trust(12, { score: 62.5 }),
      },
      { member: TEST_MEMBER },
    );
    renderScreen('ProductDetail', { productId: 5 }, { stores: setup.stores });
    await advance(50);
    expect(
      within(screen.getByTestId('product-seller')).getByText('신뢰 점수 50점 · 후기 0개'),
    ).toBeOnTheScreen();
  });

  test('내 계정 shows the member’s own standing, read again when the tab is shown again', async () => {
    const setup = await screenStores(
      { 'GET /members/12/trust': trust(12, { score: 62.5 }) },
      { member: TEST_MEMBER },
    );
    renderScreen('Main', undefined, { stores: setup.stores });
    await advance(20);
    fireEvent.press(screen.getByLabelText('내 계정'));
    await advance(20);
    expect(screen.getByText('신뢰 점수 62.5점')).toBeOnTheScreen();
    setup.api.script({ 'GET /members/12/trust': trust(12, { score: 66.7 }) });
    fireEvent.press(screen.getByLabelText('홈'));
    await advance(20);
    fireEvent.press(screen.getByLabelText('내 계정'));
    await advance(20);
    expect(screen.getByText('신뢰 점수 66.7점')).toBeOnTheScreen();
  });
});
