import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Share, type ShareAction } from 'react-native';

import { auctionJson } from '../testing/auctionRecords';
import { advance } from '../testing/fakeClock';
import { postJson } from '../testing/posts';
import { BUYER, ok, productJson, SELLER } from '../testing/products';
import { renderScreen } from '../testing/renderScreen';
import { screenStores } from '../testing/screenStores';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const DETAILS = [
  {
    screen: 'ProductDetail',
    params: { productId: 5 },
    routes: { 'GET /products/5': ok(productJson(5, { title: '자전거' })) },
    title: '자전거',
    link: 'bantoria://products/5',
  },
  {
    screen: 'AuctionDetail',
    params: { auctionId: 6 },
    routes: { 'GET /auctions/6': ok(auctionJson(6, { title: '시계' })) },
    title: '시계',
    link: 'bantoria://auctions/6',
  },
  {
    screen: 'PostDetail',
    params: { postId: 7 },
    routes: { 'GET /posts/7': ok(postJson(7, { title: '질문 있어요' })) },
    title: '질문 있어요',
    link: 'bantoria://posts/7',
  },
] as const;

async function show(detail: (typeof DETAILS)[number], member = BUYER) {
  const setup = await screenStores(detail.routes, { member });
  renderScreen(detail.screen, detail.params as never, { stores: setup.stores });
  await advance(50);
  return setup;
}

const share = () => fireEvent.press(screen.getByRole('button', { name: '공유하기' }));

describe('공유하기 on a detail', () => {
  test.each(DETAILS)(
    '$screen opens the share sheet once with its app link, for its owner too',
    async (detail) => {
      let close: (value: ShareAction) => void = () => undefined;
      const sheet = jest
        .spyOn(Share, 'share')
        .mockImplementation(() => new Promise((resolve) => (close = resolve)));
      // Member 7 owns all three: a seller or author shares their own listing too.
      await show(detail, SELLER);
      share();
      share(); // the sheet is still open: nothing more
      await advance(10);
      expect(sheet).toHaveBeenCalledTimes(1);
      expect(sheet.mock.calls[0]![0]).toEqual(
        Platform.OS === 'ios'
          ? { url: detail.link }
          : { title: detail.title, message: detail.link },
      );
      close({ action: Share.dismissedAction });
      await advance(10);
      share();
      await advance(10);
      expect(sheet).toHaveBeenCalledTimes(2);
    },
  );

  test('a sheet that cannot open says so and leaves the detail as it was', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await show(DETAILS[0]);
    share();
    await advance(10);
    expect(screen.getByText('링크를 공유하지 못했습니다')).toBeOnTheScreen();
    expect(screen.getByText('자전거')).toBeOnTheScreen();
  });
});
