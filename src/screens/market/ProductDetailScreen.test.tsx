import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import { heldAnswer } from '../../testing/heldAnswer';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { BUYER, ok, productJson, SELLER } from '../../testing/products';
import { screenStores } from '../../testing/screenStores';

const DETAIL = 'GET /products/5';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

async function openDetail(
  routes: Record<string, unknown>,
  user: { id: number; name: string } | null = BUYER,
) {
  const setup = await screenStores(routes, { member: user });
  renderScreen(
    'ProductDetail',
    { productId: 5 },
    { stores: setup.stores, below: ['ConversationList'] },
  );
  await advance(50);
  return setup;
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the product on display', () => {
  test('an earlier product is never shown or acted on while this one loads or after a refusal', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const setup = await screenStores(
      {
        'GET /products/1': ok(productJson(1, { title: '이전 상품' })),
        [DETAIL]: () => new Promise((resolve) => (answer = resolve)),
      },
      { member: BUYER },
    );
    await setup.products.fetchProductById(1);
    renderScreen('ProductDetail', { productId: 5 }, { stores: setup.stores });
    await advance(50);

    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    expect(screen.queryByText('이전 상품')).toBeNull();
    expect(screen.queryByRole('button', { name: '삭제' })).toBeNull();

    answer({ success: false, message: '없는 상품' });
    await advance(10);
    expect(screen.getByText('상품을 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByText('이전 상품')).toBeNull();
    expect(setup.products.selectedProduct?.id).toBe(1);
  });

  test('a failure shows the error view, and "다시 시도" loads again', async () => {
    const { api } = await openDetail({
      [DETAIL]: () => {
        throw new Error('boom');
      },
    });
    expect(screen.getByText('boom')).toBeOnTheScreen();
    api.script({ [DETAIL]: ok(productJson(5)) });
    fireEvent.press(button('다시 시도'));
    await advance(10);
    expect(screen.getByText('상품 5')).toBeOnTheScreen();
  });
});

describe('what each viewer is offered', () => {
  test.each([
    ['seller', 'active', SELLER, { menu: true, buttons: ['수정', '삭제'] }],
    ['seller', 'sold', SELLER, { menu: false, buttons: ['삭제'] }],
    ['buyer', 'active', BUYER, { menu: false, buttons: ['찜하기', '쪽지보내기'] }],
    ['buyer', 'sold', BUYER, { menu: false, buttons: ['찜하기', '판매완료'] }],
    ['nobody signed in', 'active', null, { menu: false, buttons: ['찜하기', '쪽지보내기'] }],
  ] as const)('%s, product %s', async (_who, status, user, expected) => {
    await openDetail({ [DETAIL]: ok(productJson(5, { status })) }, user);
    expect(screen.queryByRole('button', { name: '더보기' }) !== null).toBe(expected.menu);
    for (const name of expected.buttons) expect(button(name)).toBeOnTheScreen();
    for (const name of ['수정', '삭제', '찜하기', '쪽지보내기', '판매완료']) {
      if (!(expected.buttons as readonly string[]).includes(name)) {
        expect(screen.queryByRole('button', { name })).toBeNull();
      }
    }
    const buyerSold = user !== SELLER && status === 'sold';
    if (user !== SELLER) {
      expect(isDisabled('찜하기')).toBe(buyerSold);
      expect(isDisabled(buyerSold ? '판매완료' : '쪽지보내기')).toBe(buyerSold);
    }
  });

  test('photos: dots only for more than one, the badge over the pager when sold', async () => {
    await openDetail({
      [DETAIL]: ok(
        productJson(5, { status: 'sold', images: ['http://x/1.jpg', 'http://x/2.jpg'] }),
      ),
    });
    expect(screen.getAllByTestId(/photo-dot/)).toHaveLength(2);
    expect(screen.getByTestId('photo-dot-current')).toBeOnTheScreen();
    expect(screen.getByTestId('sold-badge')).toBeOnTheScreen();
  });

  test('the heart shows the mark; the bar heart toggles and reloads without a message', async () => {
    const { api } = await openDetail({
      [DETAIL]: ok(productJson(5, { is_favorited: false, favorite_count: 2 })),
      'POST /products/5/favorite': ok(),
      'GET /products/favorites': ok([]),
    });
    expect(screen.getByText('찜 2')).toBeOnTheScreen();
    api.script({ [DETAIL]: ok(productJson(5, { is_favorited: true, favorite_count: 3 })) });
    fireEvent.press(screen.getByTestId('bar-heart'));
    await advance(10);
    expect(screen.getByText('찜 3')).toBeOnTheScreen();
    expect(screen.getByTestId('bar-heart').props.accessibilityState?.selected).toBe(true);
    expect(screen.queryByText('찜 완료')).toBeNull();
  });

  test('the bottom "찜하기" says "찜 완료" for a product not marked before', async () => {
    await openDetail({
      [DETAIL]: ok(productJson(5, { is_favorited: false })),
      'POST /products/5/favorite': ok(),
      'GET /products/favorites': ok([]),
    });
    fireEvent.press(button('찜하기'));
    await advance(10);
    expect(screen.getByText('찜 완료')).toBeOnTheScreen();
  });
});

describe('the seller’s actions', () => {
  test.each([
    [{ success: true }, '상품이 삭제되었습니다', 'ConversationList'],
    [{ success: false }, '상품 삭제에 실패했습니다', 'ProductDetail'],
  ])('bottom "삭제" answered %j shows "%s"', async (answer, message, route) => {
    const { api } = await openDetail(
      { [DETAIL]: ok(productJson(5)), 'DELETE /products/5': answer },
      SELLER,
    );
    fireEvent.press(button('삭제'));
    await advance(10);
    expect(screen.getByText('정말 이 상품을 삭제하시겠습니까?')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: '삭제' }).at(-1)!);
    await advance(10);
    expect(api.calls.some((c) => c.method === 'DELETE')).toBe(true);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(currentRouteName()).toBe(route);
  });

  test('a saved edit shows on the detail from the store, read once after the save', async () => {
    const { api } = await openDetail(
      {
        [DETAIL]: ok(productJson(5)),
        'GET /categories': ok([{ id: 1, name: '디지털기기' }]),
        'PUT /products/5': ok(),
      },
      SELLER,
    );
    fireEvent.press(button('수정'));
    await advance(50);
    expect(currentRouteName()).toBe('EditProduct');
    fireEvent.changeText(screen.getByLabelText('상품명'), '고친 제목');
    api.script({ [DETAIL]: ok(productJson(5, { title: '고친 제목' })) });
    fireEvent.press(button('수정 완료'));
    await advance(50);
    expect(currentRouteName()).toBe('ProductDetail');
    expect(screen.getByText('상품이 수정되었습니다')).toBeOnTheScreen();
    expect(screen.getAllByText('고친 제목').length).toBeGreaterThan(0);
    expect(api.calls.filter((c) => c.method === 'GET' && c.path === '/products/5')).toHaveLength(2);
  });

  test('refusing the confirmation deletes nothing', async () => {
    const { api } = await openDetail({ [DETAIL]: ok(productJson(5)) }, SELLER);
    fireEvent.press(button('삭제'));
    await advance(10);
    fireEvent.press(button('취소'));
    await advance(10);
    expect(api.calls.some((c) => c.method === 'DELETE')).toBe(false);
    expect(currentRouteName()).toBe('ProductDetail');
  });

  test('menu "삭제" refused shows "삭제 실패"', async () => {
    await openDetail({ [DETAIL]: ok(productJson(5)), 'DELETE /products/5': {} }, SELLER);
    fireEvent.press(button('더보기'));
    await advance(10);
    fireEvent.press(screen.getByRole('menuitem', { name: '삭제' }));
    await advance(10);
    expect(screen.getByText('이 상품을 삭제하시겠습니까?')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: '삭제' }).at(-1)!);
    await advance(10);
    expect(screen.getByText('삭제 실패')).toBeOnTheScreen();
  });

  test.each([
    [{ success: true }, '판매 완료 처리되었습니다'],
    [{ success: false }, '처리 실패'],
  ])('menu "판매 완료" answered %j shows "%s"', async (answer, message) => {
    const { api } = await openDetail(
      { [DETAIL]: ok(productJson(5)), 'POST /products/5/sold': answer },
      SELLER,
    );
    fireEvent.press(button('더보기'));
    await advance(10);
    fireEvent.press(screen.getByText('판매 완료'));
    await advance(10);
    api.script({ [DETAIL]: ok(productJson(5, { status: 'sold' })) });
    fireEvent.press(button('확인'));
    await advance(10);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // On success the reloaded, sold product withdraws the menu.
    expect(screen.queryByRole('button', { name: '더보기' }) === null).toBe(answer.success);
  });
});

describe('the message dialog', () => {
  test('"전송" with only spaces does nothing; a text goes to the seller about the product', async () => {
    const { api } = await openDetail({
      [DETAIL]: ok(productJson(5)),
      'POST /messages/send': ok({ id: 1 }),
    });
    fireEvent.press(button('쪽지보내기'));
    await advance(10);
    fireEvent.changeText(screen.getByLabelText('메시지'), '   ');
    fireEvent.press(button('전송'));
    await advance(10);
    expect(screen.getByText('쪽지 보내기')).toBeOnTheScreen();
    expect(api.calls.some((c) => c.path === '/messages/send')).toBe(false);

    fireEvent.changeText(screen.getByLabelText('메시지'), '  아직 있나요?  ');
    fireEvent.press(button('전송'));
    await advance(10);
    const send = api.calls.find((c) => c.path === '/messages/send');
    expect(send?.body).toEqual({ message: '아직 있나요?', receiver_id: SELLER.id, product_id: 5 });
    expect(screen.getByText('쪽지를 보냈습니다')).toBeOnTheScreen();
  });
});

describe('a second press while the first is under way', () => {
  const bottomHeart = () => button('찜하기');
  const barHeart = () => screen.getByTestId('bar-heart');

  test.each([
    ['the bar heart twice', barHeart, barHeart],
    ['the bottom heart twice', bottomHeart, bottomHeart],
    ['one heart, then the other', barHeart, bottomHeart],
  ])('%s toggles once, then reads the product once', async (_case, first, second) => {
    const toggle = heldAnswer(ok());
    const { api } = await openDetail({
      [DETAIL]: ok(productJson(5, { is_favorited: false })),
      'POST /products/5/favorite': toggle.answer,
      'GET /products/favorites': ok([]),
    });
    fireEvent.press(first());
    await advance(10);
    fireEvent.press(second());
    await advance(10);
    toggle.release();
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/products/5/favorite')).toHaveLength(1);
    expect(api.calls.filter((c) => c.path === '/products/5')).toHaveLength(2);
  });

  test('a refused toggle from either heart reads the product again and says nothing', async () => {
    const { api } = await openDetail({
      [DETAIL]: ok(productJson(5)),
      'POST /products/5/favorite': { success: false },
    });
    fireEvent.press(bottomHeart());
    await advance(10);
    fireEvent.press(barHeart());
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/products/5')).toHaveLength(3);
    expect(screen.queryByText('찜 완료')).toBeNull();
  });

  test('"삭제" pressed again while the deletion is sent asks nothing and sends nothing', async () => {
    const deletion = heldAnswer({ success: true });
    const { api } = await openDetail(
      { [DETAIL]: ok(productJson(5)), 'DELETE /products/5': deletion.answer },
      SELLER,
    );
    fireEvent.press(button('삭제'));
    await advance(10);
    fireEvent.press(screen.getAllByRole('button', { name: '삭제' }).at(-1)!);
    await advance(10);
    fireEvent.press(button('삭제'));
    await advance(10);
    expect(screen.queryByText('정말 이 상품을 삭제하시겠습니까?')).toBeNull();
    fireEvent.press(button('더보기'));
    await advance(10);
    fireEvent.press(screen.getAllByText('삭제').at(-1)!);
    await advance(10);
    expect(screen.queryByText('이 상품을 삭제하시겠습니까?')).toBeNull();
    deletion.release();
    await advance(10);
    expect(api.calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
    expect(currentRouteName()).toBe('ConversationList');
  });
});
