import NativePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { pickImages } from '../../platform/imagePicker';
import { type FakeApiService, fail } from '../../testing/FakeApiService';
import { auctionJson } from '../../testing/auctionRecords';
import { advance } from '../../testing/fakeClock';
import { auctionStores, ok, SELLER } from '../../testing/auctionStores';
import { currentRouteName, renderInPlaceOf, renderScreen } from '../../testing/renderScreen';
import { AuctionScreen } from './AuctionScreen';
import { STARTING_PRICE_NOT_WHOLE } from './auctionForm';

jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
const pick = pickImages as jest.MockedFunction<typeof pickImages>;

// Local wall-clock times, so that the texts do not depend on the machine's zone.
const OPENED = new Date(2024, 4, 1, 10, 5, 30);

const CATEGORIES = ok([
  { id: 1, name: '가전' },
  { id: 3, name: '디지털기기' },
  { id: 5, name: '시계' },
]);
const UPLOAD = 'POST /auctions/upload-images';
const ANALYSIS = 'POST /auctions/analyze-images';
const CREATE = 'POST /auctions/create-with-processed-images';
const uploaded = (dir: string) =>
  ok({ temp_dir: dir, images: [{ thumbnail_url: 'http://x/t1.jpg' }] });

const files = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    uri: `file:///photo${i}.jpg`,
    name: `photo${i}.jpg`,
  }));

let restore: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
});

afterEach(() => {
  restore();
  restore = () => undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
  pick.mockReset();
});

const button = (name: string) => screen.getByRole('button', { name });
const calls = (api: FakeApiService, path: string) => api.calls.filter((c) => c.path === path);
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

async function openCreate(routes: Record<string, unknown>) {
  const setup = await auctionStores(
    {
      'GET /categories': CATEGORIES,
      [UPLOAD]: uploaded('tmp_1'),
      'GET /auctions': ok([]),
      ...routes,
    },
    SELLER,
  );
  renderScreen('CreateAuction', undefined, { stores: setup.stores, below: ['MyAuctions'] });
  await advance(50);
  return setup;
}

async function pickAndUpload(count = 1) {
  pick.mockResolvedValueOnce(files(count));
  fireEvent.press(button('사진 선택'));
  await advance(10);
  fireEvent.press(button('업로드 및 다음 단계'));
  await advance(10);
}

async function analyse() {
  fireEvent.press(button('AI 분석 시작'));
  await advance(10);
}

describe('photos and upload', () => {
  test('without photos the upload says so and sends nothing', async () => {
    const { api } = await openCreate({});
    expect(title()).toBe('경매 등록 (1/3)');
    fireEvent.press(button('업로드 및 다음 단계'));
    await advance(10);
    expect(screen.getByText('최소 1개의 이미지를 선택해주세요')).toBeOnTheScreen();
    expect(calls(api, '/auctions/upload-images')).toHaveLength(0);
  });

  test('the warning about no photos goes with step 1 once the upload leads on', async () => {
    await openCreate({});
    fireEvent.press(button('업로드 및 다음 단계'));
    await advance(10);
    expect(screen.getByText('최소 1개의 이미지를 선택해주세요')).toBeOnTheScreen();
    await pickAndUpload();
    expect(title()).toBe('경매 등록 (2/3)');
    expect(screen.queryByText('최소 1개의 이미지를 선택해주세요')).toBeNull();
  });

  test('a second pick replaces the selection; a cross removes one photo', async () => {
    await openCreate({});
    pick.mockResolvedValueOnce(files(3));
    fireEvent.press(button('사진 선택'));
    await advance(10);
    expect(screen.getAllByTestId('picked-thumbnail')).toHaveLength(3);
    fireEvent.press(screen.getAllByRole('button', { name: '사진 빼기' })[1]!);
    expect(screen.getAllByTestId('picked-thumbnail')).toHaveLength(2);
    pick.mockResolvedValueOnce(files(1));
    fireEvent.press(button('다른 사진 선택'));
    await advance(10);
    expect(screen.getAllByTestId('picked-thumbnail')).toHaveLength(1);
  });

  test.each([
    [{ success: false, message: '사진이 너무 큽니다' }, '사진이 너무 큽니다'],
    [{ success: false }, '이미지 업로드 실패'],
    [ok({ images: [] }), '오류: Exception: 서버 응답을 읽을 수 없습니다'],
  ])('an upload answered %j shows %j and stays on step 1', async (answer, message) => {
    await openCreate({ [UPLOAD]: answer });
    await pickAndUpload();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(title()).toBe('경매 등록 (1/3)');
  });

  test('back from step 2 forgets the upload; uploading again sends the photos again', async () => {
    const { api } = await openCreate({ [ANALYSIS]: ok({ title: '카메라' }) });
    await pickAndUpload(2);
    expect(title()).toBe('경매 등록 (2/3)');
    fireEvent.press(button('이전 단계로'));
    await advance(10);
    expect(title()).toBe('경매 등록 (1/3)');
    expect(screen.getAllByTestId('picked-thumbnail')).toHaveLength(2);
    api.script({ [UPLOAD]: uploaded('tmp_2') });
    fireEvent.press(button('업로드 및 다음 단계'));
    await advance(10);
    await analyse();
    expect(calls(api, '/auctions/upload-images')).toHaveLength(2);
    expect(calls(api, '/auctions/analyze-images').map((c) => c.body)).toEqual([
      { temp_dir: 'tmp_2' },
    ]);
  });
});

describe('applying the analysis', () => {
  test.each([
    ['"category_id" 3', '디지털기기', { category_id: 3, category_name: '시계' }],
    ['"category_name" of category 5', '시계', { category_name: '시계' }],
    ['a "category_name" matching nothing', '가전', { category_name: '자동차' }],
  ])('%s selects %s', async (_case, shown, analysis) => {
    await openCreate({ [ANALYSIS]: ok({ title: '제목', ...analysis }) });
    await pickAndUpload();
    await analyse();
    fireEvent.press(button('다음 단계로'));
    await advance(10);
    expect(screen.getByRole('button', { name: '카테고리' })).toHaveTextContent(shown, {
      exact: false,
    });
  });

  test('the texts, the grade, cleared defects and the times 7 and 8 days ahead', async () => {
    await openCreate({
      [ANALYSIS]: ok({
        title: '필름 카메라',
        description: '잘 작동합니다',
        category_name: '디지털기기',
        condition_score: 'B',
      }),
    });
    await pickAndUpload();
    await analyse();
    expect(screen.getByText('AI 분석 결과')).toBeOnTheScreen();
    expect(screen.getByText('B등급')).toBeOnTheScreen();
    fireEvent.press(button('다음 단계로'));
    await advance(10);
    expect(title()).toBe('경매 등록 (3/3)');
    expect(screen.getByLabelText('상품명').props.value).toBe('필름 카메라');
    expect(screen.getByLabelText('상품 설명').props.value).toBe('잘 작동합니다');
    expect(screen.getByLabelText('하자 및 특이사항 (선택)').props.value).toBe('');
    expect(screen.getByRole('button', { name: '상태 등급 (선택)' })).toHaveTextContent('B등급', {
      exact: false,
    });
    // Applied 20 ms after opening: still 10:05 to the minute.
    expect(screen.getByText('2024-05-08 10:05')).toBeOnTheScreen();
    expect(screen.getByText('2024-05-09 10:05')).toBeOnTheScreen();
    expect(screen.getByText('2024-02-01')).toBeOnTheScreen(); // purchase date, 90 days back
  });

  test('an analysis without "title" empties a title typed before', async () => {
    const { api } = await openCreate({ [ANALYSIS]: ok({ title: '첫 제목' }) });
    await pickAndUpload();
    await analyse();
    fireEvent.press(button('다음 단계로'));
    await advance(10);
    fireEvent.changeText(screen.getByLabelText('상품명'), '직접 쓴 제목');
    fireEvent.press(button('이전 단계로'));
    await advance(10);
    fireEvent.press(button('이전 단계로'));
    await advance(10);
    api.script({ [ANALYSIS]: ok({ description: '설명만 있음' }) });
    fireEvent.press(button('업로드 및 다음 단계'));
    await advance(10);
    await analyse();
    fireEvent.press(button('다음 단계로'));
    await advance(10);
    expect(screen.getByLabelText('상품명').props.value).toBe('');
    expect(screen.getByLabelText('상품 설명').props.value).toBe('설명만 있음');
  });

  test.each([
    [{ success: false, message: '분석 불가' }, '분석 불가'],
    [{ success: false }, 'AI 분석 실패'],
    [ok('not an object'), '오류: Exception: 서버 응답을 읽을 수 없습니다'],
    [ok({ title: 7 }), '오류: Exception: 서버 응답을 읽을 수 없습니다'],
    [
      fail('연결 시간이 초과되었습니다'),
      'AI 분석 중 오류가 발생했습니다: Exception: 연결 시간이 초과되었습니다',
    ],
  ])(
    'an analysis answered %j shows its message and keeps "AI 분석 시작"',
    async (answer, message) => {
      await openCreate({ [ANALYSIS]: answer });
      await pickAndUpload();
      await analyse();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(button('AI 분석 시작')).toBeOnTheScreen();
    },
  );

  test.each([
    ['null', ok(null)],
    ['absent', { success: true }],
  ])(
    'an analysis whose data is %s is held as none: no message, "AI 분석 시작" stays',
    async (_case, answer) => {
      await openCreate({ [ANALYSIS]: answer });
      await pickAndUpload();
      await analyse();
      expect(button('AI 분석 시작')).toBeOnTheScreen();
      expect(screen.queryByText('AI 분석 결과')).toBeNull();
      expect(screen.queryByText(/오류|실패/)).toBeNull();
    },
  );
});

describe('the form', () => {
  async function reachForm(routes: Record<string, unknown> = {}) {
    const setup = await openCreate({
      [ANALYSIS]: ok({ title: ' 필름 카메라 ', description: '잘 작동합니다', category_id: 3 }),
      [CREATE]: ok(auctionJson(12)),
      ...routes,
    });
    await pickAndUpload();
    await analyse();
    fireEvent.press(button('다음 단계로'));
    await advance(10);
    return setup;
  }

  test('required fields say "필수 항목입니다" and nothing is sent', async () => {
    const { api } = await reachForm();
    fireEvent.changeText(screen.getByLabelText('상품명'), '');
    fireEvent.press(button('경매 등록'));
    await advance(10);
    expect(screen.getAllByText('필수 항목입니다')).toHaveLength(3); // title, price, place
    expect(calls(api, '/auctions/create-with-processed-images')).toHaveLength(0);
  });

  test.each([['10000.5'], ['1만'], ['10,000'], ['-5000']])(
    'a starting price of %j is refused with a Korean message and nothing is sent',
    async (price) => {
      const { api } = await reachForm();
      fireEvent.changeText(screen.getByLabelText('시작 가격'), price);
      fireEvent.changeText(screen.getByLabelText('거래 희망 장소'), '강남역');
      fireEvent.press(button('경매 등록'));
      await advance(10);
      expect(screen.getByText(STARTING_PRICE_NOT_WHOLE)).toBeOnTheScreen();
      expect(calls(api, '/auctions/create-with-processed-images')).toHaveLength(0);
    },
  );

  test('a picked end time replaces the default, seconds zero', async () => {
    await reachForm();
    fireEvent.press(button('경매 종료일시 (기본: 7일 후)'));
    await advance(10);
    const picker = () => screen.UNSAFE_getByType(NativePicker);
    expect(picker().props).toMatchObject({
      mode: 'date',
      minimumDate: new Date(2024, 4, 1),
      maximumDate: new Date(2025, 4, 1, 23, 59, 59, 999),
    });
    await act(async () => picker().props.onValueChange({}, new Date(2024, 4, 3)));
    fireEvent.press(screen.getAllByRole('button', { name: '확인' }).at(-1)!);
    await advance(10);
    await act(async () => picker().props.onValueChange({}, new Date(2024, 4, 1, 21, 30, 45)));
    fireEvent.press(screen.getAllByRole('button', { name: '확인' }).at(-1)!);
    await advance(10);
    expect(screen.getByText('2024-05-03 21:30')).toBeOnTheScreen();
  });

  test('a refused creation shows its red text and keeps the form', async () => {
    await reachForm({ [CREATE]: fail('경매 종료일시는 현재 이후여야 합니다') });
    fireEvent.changeText(screen.getByLabelText('시작 가격'), '50000');
    fireEvent.changeText(screen.getByLabelText('거래 희망 장소'), '강남역');
    fireEvent.press(button('경매 등록'));
    await advance(10);
    expect(screen.getByText('Exception: 경매 종료일시는 현재 이후여야 합니다')).toBeOnTheScreen();
    expect(title()).toBe('경매 등록 (3/3)');
  });
});

test('created from the tab: the body, the closing and the list reloaded as the tab shows it', async () => {
  // The list with the tab's filter holds running auctions only; without it, a pending one too.
  const listed = (call: { params?: Record<string, unknown> }) =>
    ok(
      call.params?.status_filter === 'active'
        ? [auctionJson(12)]
        : [auctionJson(12), auctionJson(13, { status: 'pending', title: '대기 경매' })],
    );
  const setup = await auctionStores(
    {
      'GET /categories': CATEGORIES,
      'GET /auctions': listed,
      [UPLOAD]: uploaded('tmp_7'),
      [ANALYSIS]: ok({ title: ' 필름 카메라 ', description: '잘 작동합니다', category_id: 3 }),
      [CREATE]: ok(auctionJson(12)),
    },
    SELLER,
  );
  restore = renderInPlaceOf(AuctionScreen as never, setup.stores).restore;
  await advance(50);
  fireEvent.press(screen.getByRole('button', { name: /^정렬: / }));
  await advance(10);
  fireEvent.press(screen.getByText('최신순'));
  await advance(10);
  fireEvent.press(screen.getByRole('button', { name: '경매 등록' }));
  await advance(50);
  await pickAndUpload();
  await analyse();
  fireEvent.press(button('다음 단계로'));
  await advance(10);
  fireEvent.changeText(screen.getByLabelText('시작 가격'), ' 50000 ');
  fireEvent.changeText(screen.getByLabelText('거래 희망 장소'), '  강남역 2번 출구 ');
  fireEvent.changeText(screen.getByLabelText('사용 기간 (선택)'), '   ');
  fireEvent.changeText(screen.getByLabelText('하자 및 특이사항 (선택)'), ' 모서리 흠집 ');
  fireEvent.press(screen.getAllByRole('button', { name: '경매 등록' }).at(-1)!);
  await advance(50);

  const [create] = calls(setup.api, '/auctions/create-with-processed-images');
  expect(create?.body).toEqual({
    temp_dir: 'tmp_7',
    category_id: 3,
    title: '필름 카메라',
    description: '잘 작동합니다',
    starting_price: 50000,
    start_at: expect.stringMatching(/^2024-05-01T10:05:30\.\d{3}$/),
    end_at: expect.stringMatching(/^2024-05-08T10:05:30\.\d{3}$/),
    meeting_date: '2024-05-09 10:05',
    meeting_location: '강남역 2번 출구',
    purchase_date: '2024-02-01',
    defects: '모서리 흠집',
  });
  expect(currentRouteName()).toBe('ConversationList');
  expect(screen.getByText('경매가 등록되었습니다')).toBeOnTheScreen();
  // The list loaded after the creation is the store's own reload, with the tab's filter and
  // order; closing the screen adds none.
  const afterCreate = setup.api.calls.slice(setup.api.calls.indexOf(create!) + 1);
  const loads = afterCreate.filter((c) => c.path === '/auctions');
  expect(loads.map((c) => c.params)).toEqual([
    { status_filter: 'active', sort_by: 'latest', page: 1 },
  ]);
  expect(screen.getByTestId('auction-card-12')).toBeOnTheScreen();
  expect(screen.queryByText('대기 경매')).toBeNull();
});
