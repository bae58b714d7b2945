import { fireEvent, screen } from '@testing-library/react-native';

import DateTimePicker from '@react-native-community/datetimepicker';

import { navigationRef } from '../../navigation/navigation';
import { pickImages } from '../../platform/imagePicker';
import { dateText as dateOf } from '../../utils/dateTime';
import { advance } from '../../testing/fakeClock';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { fail } from '../../testing/FakeApiService';
import { BUYER, ok, productJson, SELLER } from '../../testing/products';
import { screenStores } from '../../testing/screenStores';
import { NOT_YOURS_TEXT } from './EditProductScreen';

jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
const pick = pickImages as jest.MockedFunction<typeof pickImages>;

const files = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    uri: `file:///photo${i}.jpg`,
    name: `photo${i}.jpg`,
  }));

const CATEGORIES = ok([
  { id: 1, name: '가전' },
  { id: 3, name: '디지털기기' },
]);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00') });
});

afterEach(() => {
  jest.useRealTimers();
  pick.mockReset();
});

const button = (name: string) => screen.getByRole('button', { name });
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

describe('listing a product', () => {
  async function openCreate(analysis: unknown) {
    const setup = await screenStores(
      {
        'GET /categories': CATEGORIES,
        'POST /products/upload-images': ok({
          temp_dir: 'a'.repeat(32),
          images: [{ thumbnail_url: 'http://x/t1.jpg' }, { thumbnail_url: 'http://x/t2.jpg' }],
        }),
        'POST /products/analyze-images': analysis,
        'POST /products/create-with-processed-images': ok(productJson(9)),
        'GET /products': ok([]),
      },
      { member: SELLER },
    );
    renderScreen('CreateProduct', undefined, { stores: setup.stores, below: ['ConversationList'] });
    await advance(50);
    return setup;
  }

  test('11 photos are refused leaving the selection as it was; 10 are taken', async () => {
    await openCreate(ok({ suggestions: {} }));
    pick.mockResolvedValueOnce(files(2));
    fireEvent.press(button('이미지 선택'));
    await advance(10);
    expect(screen.getAllByTestId('picked-thumbnail')).toHaveLength(2);

    fireEvent.press(screen.getAllByRole('button', { name: '사진 빼기' })[0]!);
    fireEvent.press(screen.getAllByRole('button', { name: '사진 빼기' })[0]!);
    pick.mockResolvedValueOnce(files(11));
    fireEvent.press(button('이미지 선택'));
    await advance(10);
    expect(screen.getByText('이미지는 최대 10장까지 선택할 수 있습니다')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('picked-thumbnail')).toHaveLength(0);

    pick.mockResolvedValueOnce(files(10));
    fireEvent.press(button('이미지 선택'));
    await advance(10);
    expect(screen.getAllByTestId('picked-thumbnail')).toHaveLength(10);
  });

  test('the proposal is shown, pre-fills the form, and the listing is sent with the defaults', async () => {
    const { api } = await openCreate(
      ok({
        suggestions: {
          category_id: 3,
          category_name: '디지털기기',
          title: '필름 카메라',
          description: '잘 작동합니다',
          condition_grade: 'C',
          authenticity: { judgment: '정품 추정' },
        },
      }),
    );
    pick.mockResolvedValueOnce(files(2));
    fireEvent.press(button('이미지 선택'));
    await advance(10);
    fireEvent.press(button('AI 분석 시작'));
    await advance(10);
    expect(screen.getByText('AI 분석 결과')).toBeOnTheScreen();
    expect(screen.getByText('C등급')).toBeOnTheScreen();
    expect(screen.getByText('판단: 정품 추정')).toBeOnTheScreen();

    fireEvent.press(button('다음 단계로'));
    await advance(10);
    expect(screen.getByLabelText('상품명').props.value).toBe('필름 카메라');
    expect(screen.getByText('C등급 - 사용감 있음')).toBeOnTheScreen();
    expect(screen.getByText('디지털기기')).toBeOnTheScreen();
    expect(screen.getByText('2024-02-01')).toBeOnTheScreen(); // 90 days before opening

    // The picker opens at today, not at the preset purchase date.
    fireEvent.press(button('구매 날짜'));
    await advance(10);
    expect(dateOf(screen.UNSAFE_getByType(DateTimePicker).props.value)).toBe('2024-05-01');
    fireEvent.press(button('취소'));
    await advance(10);
    expect(screen.getByText('2024-02-01')).toBeOnTheScreen();

    for (const [typed, message] of [
      ['12,000', '유효한 숫자를 입력하세요'],
      ['-12000', '가격은 0원 이상이어야 합니다'],
    ] as const) {
      fireEvent.changeText(screen.getByLabelText('가격 (원)'), typed);
      fireEvent.press(button('등록하기'));
      await advance(10);
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(api.calls.some((c) => c.path === '/products/create-with-processed-images')).toBe(false);

    fireEvent.changeText(screen.getByLabelText('가격 (원)'), '12000');
    fireEvent.press(button('등록하기'));
    await advance(10);
    const create = api.calls.find((c) => c.path === '/products/create-with-processed-images');
    expect(create?.body).toEqual({
      temp_dir: 'a'.repeat(32),
      category_id: 3,
      title: '필름 카메라',
      description: '잘 작동합니다',
      price: 12000,
      condition_score: 'C',
      purchase_date: '2024-02-01',
      usage_period: '3개월',
    });
    expect(screen.getByText('상품이 등록되었습니다')).toBeOnTheScreen();
  });

  test('the title bar keeps its name, without step numbers, through the three steps', async () => {
    await openCreate(ok({ suggestions: { title: '필름 카메라' } }));
    const titles = [title()];
    pick.mockResolvedValueOnce(files(1));
    fireEvent.press(button('이미지 선택'));
    await advance(10);
    fireEvent.press(button('AI 분석 시작'));
    await advance(10);
    titles.push(title());
    fireEvent.press(button('다음 단계로'));
    await advance(10);
    expect(screen.getByLabelText('상품명').props.value).toBe('필름 카메라');
    titles.push(title());
    expect(titles).toEqual(['상품 등록', '상품 등록', '상품 등록']);
  });

  test.each([
    ['no data', { success: true }],
    ['null data', ok(null)],
    ['no suggestions', ok({})],
  ])('an accepted analysis with %s suggests nothing and moves on silently', async (_, answer) => {
    await openCreate(answer);
    pick.mockResolvedValueOnce(files(1));
    fireEvent.press(button('이미지 선택'));
    await advance(10);
    fireEvent.press(button('AI 분석 시작'));
    await advance(10);
    expect(button('다음 단계로')).toBeOnTheScreen();
    expect(screen.queryByText(/Exception/)).toBeNull();
    expect(screen.queryByText('카테고리')).toBeNull();
  });

  test('a refused analysis keeps step 1 with its message', async () => {
    await openCreate({ success: false, message: '분석 불가' });
    pick.mockResolvedValueOnce(files(1));
    fireEvent.press(button('이미지 선택'));
    await advance(10);
    fireEvent.press(button('AI 분석 시작'));
    await advance(10);
    expect(screen.getByText('Exception: AI 분석 실패')).toBeOnTheScreen();
    expect(button('AI 분석 시작')).toBeOnTheScreen();
  });
});

describe('editing a product', () => {
  /** The editing screen as its detail opens it: over the product the store holds. */
  async function openEdit(product: Record<string, unknown>) {
    const setup = await screenStores(
      {
        'GET /categories': CATEGORIES,
        'PUT /products/5': ok(),
        'GET /products/5': ok(productJson(5, product)),
      },
      { member: SELLER },
    );
    await setup.products.fetchProductById(5);
    renderScreen(
      'EditProduct',
      { productId: 5 },
      { stores: setup.stores, below: ['ConversationList'] },
    );
    await advance(50);
    return setup;
  }

  test('sends trimmed texts, clears an emptied detail and leaves out details that stay empty', async () => {
    const { api } = await openEdit({
      location: '강남역',
      usage_period: '1년',
      defects: '흠집',
      purchase_date: 'not a date',
    });
    expect(screen.getByText('날짜 선택')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('상품명'), '  새 제목  ');
    fireEvent.changeText(screen.getByLabelText('가격'), ' 9000 ');
    fireEvent.changeText(screen.getByLabelText('거래 희망 장소 (선택)'), '   ');
    fireEvent.changeText(screen.getByLabelText('사용 기간 (선택)'), '');
    fireEvent.press(button('수정 완료'));
    await advance(10);
    const put = api.calls.find((c) => c.method === 'PUT');
    // The unreadable purchase date opened empty and stays empty: it is not sent.
    expect(put?.body).toEqual({
      title: '새 제목',
      description: '설명 5',
      price: 9000,
      category_id: 1,
      location: null,
      usage_period: null,
      defects: '흠집',
    });
    expect(screen.getByText('상품이 수정되었습니다')).toBeOnTheScreen();
  });

  test.each(['2024-03-03', '2024-03-03T00:00:00.000000Z'])(
    'a stored purchase date %s opens and goes back as the same day',
    async (stored) => {
      const { api } = await openEdit({ purchase_date: stored, condition_score: 'B' });
      expect(screen.getByText('2024-03-03')).toBeOnTheScreen();
      expect(screen.getByText('B등급')).toBeOnTheScreen();
      fireEvent.press(button('수정 완료'));
      await advance(10);
      const put = api.calls.find((c) => c.method === 'PUT');
      expect(put?.body).toMatchObject({ condition_score: 'B', purchase_date: '2024-03-03' });
      expect(Object.keys(put?.body as object)).toEqual([
        'title',
        'description',
        'price',
        'category_id',
        'condition_score',
        'purchase_date',
      ]);
    },
  );

  test('the title stops at 255 characters, counted as the backend counts them', async () => {
    await openEdit({});
    fireEvent.changeText(screen.getByLabelText('상품명'), '😀'.repeat(300));
    expect(screen.getByLabelText('상품명').props.value).toBe('😀'.repeat(255));
    expect(screen.getByText('255/255')).toBeOnTheScreen();
  });

  test.each([
    [{ price: null }, '', '필수 항목입니다'],
    [{}, '1,000', '유효한 숫자를 입력하세요'],
    [{}, '-1000', '가격은 0원 이상이어야 합니다'],
  ])('a product %j with price "%s" is refused with "%s"', async (product, price, message) => {
    const { api } = await openEdit(product);
    if (price) fireEvent.changeText(screen.getByLabelText('가격'), price);
    fireEvent.press(button('수정 완료'));
    await advance(10);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.calls.some((c) => c.method === 'PUT')).toBe(false);
  });

  test('opened at its address without the product, it loads it, or says it is not there', async () => {
    const setup = await screenStores(
      {
        'GET /categories': CATEGORIES,
        'GET /products/5': ok(productJson(5, { title: '주소로 연 상품' })),
      },
      { member: SELLER },
    );
    const first = renderScreen('EditProduct', { productId: 5 }, { stores: setup.stores });
    await advance(50);
    expect(screen.getByLabelText('상품명').props.value).toBe('주소로 연 상품');
    first.unmount();

    // A fresh set of stores: the unmounted scope let go of the first.
    const again = await screenStores(
      {
        'GET /categories': CATEGORIES,
        'GET /products/6': { success: false, message: '없는 상품' },
      },
      { member: SELLER },
    );
    renderScreen('EditProduct', { productId: 6 }, { stores: again.stores });
    await advance(50);
    expect(screen.getByText('상품을 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '수정 완료' })).toBeNull();
  });

  test('a failed load at its address offers the retry, which brings the form', async () => {
    let answer: unknown = fail('네트워크 연결을 확인해주세요');
    const setup = await screenStores(
      {
        'GET /categories': CATEGORIES,
        'GET /products/5': () => (typeof answer === 'function' ? answer() : answer),
      },
      { member: SELLER },
    );
    renderScreen('EditProduct', { productId: 5 }, { stores: setup.stores });
    await advance(50);
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    answer = ok(productJson(5, { title: '다시 불러온 상품' }));
    fireEvent.press(button('다시 시도'));
    await advance(50);
    expect(screen.getByLabelText('상품명').props.value).toBe('다시 불러온 상품');
  });

  test.each([
    ['from its detail, over the product the store holds, it reads nothing again', true, 0],
    ['at its address it reads the product', false, 1],
  ])('opened %s; a failed save keeps the form as typed and says why', async (_how, held, reads) => {
    const setup = await screenStores(
      {
        'GET /categories': CATEGORIES,
        'GET /products/5': ok(productJson(5)),
        'PUT /products/5': fail('네트워크 연결을 확인해주세요'),
      },
      { member: SELLER },
    );
    if (held) await setup.products.fetchProductById(5);
    const before = setup.api.calls.length;
    renderScreen(
      'EditProduct',
      { productId: 5 },
      { stores: setup.stores, below: ['ConversationList'] },
    );
    await advance(50);
    const productReads = setup.api.calls.slice(before).filter((c) => c.path === '/products/5');
    expect(productReads).toHaveLength(reads);

    fireEvent.changeText(screen.getByLabelText('상품명'), '새 제목');
    fireEvent.press(button('수정 완료'));
    await advance(10);
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    expect(screen.getByLabelText('상품명').props.value).toBe('새 제목');
    expect(currentRouteName()).toBe('EditProduct');
  });

  test.each([
    ['at its address', false],
    ['from its detail', true],
  ])('opened %s by another member, it says the product is not theirs', async (_how, held) => {
    const setup = await screenStores(
      { 'GET /categories': CATEGORIES, 'GET /products/2': ok(productJson(2)) },
      { member: BUYER },
    );
    if (held) await setup.products.fetchProductById(2);
    renderScreen('EditProduct', { productId: 2 }, { stores: setup.stores });
    await advance(50);
    expect(screen.getByText(NOT_YOURS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('상품명')).toBeNull();
    expect(screen.queryByRole('button', { name: '수정 완료' })).toBeNull();
  });
});
