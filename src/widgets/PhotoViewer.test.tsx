import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { advance } from '../testing/fakeClock';
import { ok, productJson } from '../testing/products';
import { renderScreen } from '../testing/renderScreen';
import { screenStores } from '../testing/screenStores';

const PHOTOS = ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'];

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

async function openProduct(images: string[]) {
  const setup = await screenStores(
    { 'GET /products/5': ok(productJson(5, { title: '자전거', images })) },
    { member: { id: 8, name: '구매자' } },
  );
  renderScreen('ProductDetail', { productId: 5 }, { stores: setup.stores });
  await advance(50);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pagesScroll = () => screen.getByTestId('photo-viewer-pages').props.scrollEnabled;

function gesture(testId: string, last: Record<string, number>) {
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN },
      // The first active event starts the gesture, the next ones move it.
      { state: State.ACTIVE },
      { state: State.ACTIVE, ...last },
      { state: State.END, ...last },
    ]),
  );
}

test('a tap on a detail photo opens it full screen, steps through the rest and closes', async () => {
  await openProduct(PHOTOS);
  expect(screen.queryByTestId('photo-viewer')).toBeNull();

  press('자전거 사진 2 크게 보기');
  await advance(10);
  const viewer = within(screen.getByTestId('photo-viewer'));
  expect(viewer.getByText('2 / 3')).toBeOnTheScreen();
  expect(viewer.getByLabelText('자전거 사진 3')).toBeOnTheScreen();

  press('다음 사진');
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '다음 사진' })).toBeDisabled();
  press('이전 사진');
  press('이전 사진');
  expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '이전 사진' })).toBeDisabled();

  press('닫기');
  await advance(10);
  expect(screen.queryByTestId('photo-viewer')).toBeNull();
  expect(screen.getByText('자전거')).toBeOnTheScreen();
});

test('a zoomed photo holds the pages still until it fits again', async () => {
  await openProduct(PHOTOS);
  press('자전거 사진 1 크게 보기');
  await advance(10);
  expect(pagesScroll()).toBe(true);

  gesture(`double tap ${PHOTOS[0]}`, { x: 100, y: 200, numberOfPointers: 1 });
  expect(pagesScroll()).toBe(false);
  // Pinching in past the fitted size fits it again: swiping pages once more.
  gesture(`pinch ${PHOTOS[0]}`, { scale: 0.2, focalX: 100, focalY: 200 });
  expect(pagesScroll()).toBe(true);

  gesture(`pinch ${PHOTOS[0]}`, { scale: 3, focalX: 100, focalY: 200 });
  expect(pagesScroll()).toBe(false);
  gesture(`double tap ${PHOTOS[0]}`, { x: 10, y: 10, numberOfPointers: 1 });
  expect(pagesScroll()).toBe(true);
});

test('a single photo shows "1 / 1" without steps', async () => {
  await openProduct([PHOTOS[0]!]);
  press('자전거 사진 1 크게 보기');
  await advance(10);
  expect(screen.getByText('1 / 1')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '다음 사진' })).toBeNull();
});

test("the phone's back button closes the photos and leaves the detail", async () => {
  await openProduct(PHOTOS);
  press('자전거 사진 3 크게 보기');
  await advance(10);
  expect(within(screen.getByTestId('photo-viewer')).getByText('3 / 3')).toBeOnTheScreen();
  const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  expect(shown).toHaveLength(1);
  act(() => {
    shown[0]!.props.onRequestClose();
  });
  await advance(10);
  expect(screen.queryByTestId('photo-viewer')).toBeNull();
  expect(screen.getByText('자전거')).toBeOnTheScreen();
});
