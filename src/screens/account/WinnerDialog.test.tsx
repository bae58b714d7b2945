import NativePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useState } from 'react';
import { Button } from 'react-native-paper';

import { auctionOf } from '../../testing/auctionRecords';
import { renderWidget } from '../../testing/renderWidget';
import { WinnerDialog } from './WinnerDialog';

// Local wall-clock times: what the dialog shows does not depend on the machine's zone.
const OPENED = new Date(2024, 4, 1, 10, 20, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
});

afterEach(() => {
  jest.useRealTimers();
});

const auction = auctionOf(5, { current_price: 25000, highest_bidder: { id: 8, name: '구매자' } });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The picker's dialog lies over the winner dialog: its buttons are the last of their name. */
const topButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const picker = () => screen.UNSAFE_getByType(NativePicker);

/** Opened after the app has drawn, as the seller's list opens it. */
function Opener(props: { onCancel: () => void; onConfirm: (place: string, time: Date) => void }) {
  const [open, setOpen] = useState(false);
  return open ? (
    <WinnerDialog auction={auction} {...props} />
  ) : (
    <Button onPress={() => setOpen(true)}>열기</Button>
  );
}

function open() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderWidget(<Opener onCancel={onCancel} onConfirm={onConfirm} />);
  fireEvent.press(button('열기'));
  return { onConfirm, onCancel };
}

async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(10));
}

test('it names the highest bidder and the price, and proposes a meeting one hour ahead', () => {
  open();
  expect(screen.getByText('구매자')).toBeOnTheScreen();
  expect(screen.getByText('25,000원')).toBeOnTheScreen();
  expect(screen.getByText('2024년 05월 01일 11:20')).toBeOnTheScreen();
});

test.each([[''], ['   ']])('a place of %j is refused and the dialog stays', async (place) => {
  const { onConfirm } = open();
  fireEvent.changeText(screen.getByLabelText('거래 장소'), place);
  fireEvent.press(button('낙찰 확정'));
  await settle();
  expect(screen.getByText('거래 장소를 입력해주세요')).toBeOnTheScreen();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.getByLabelText('거래 장소')).toBeOnTheScreen();
});

test('without touching the time the trimmed place and the proposed time are confirmed', () => {
  const { onConfirm } = open();
  fireEvent.changeText(screen.getByLabelText('거래 장소'), '  역삼역 2번 출구 ');
  fireEvent.press(button('낙찰 확정'));
  expect(onConfirm).toHaveBeenCalledWith('역삼역 2번 출구', new Date(2024, 4, 1, 11, 20, 30));
});

describe('the meeting time', () => {
  test('the date picker offers today up to 30 days ahead, starting at the proposed time', async () => {
    open();
    fireEvent.press(button(/^거래 일시: /));
    await settle();
    expect(picker().props).toMatchObject({
      mode: 'date',
      minimumDate: new Date(2024, 4, 1),
      maximumDate: new Date(2024, 4, 31, 23, 59, 59, 999),
      value: new Date(2024, 4, 1, 11, 20, 30),
    });
  });

  test('a picked day and time replace it, seconds zero', async () => {
    const { onConfirm } = open();
    fireEvent.press(button(/^거래 일시: /));
    await settle();
    await act(async () => picker().props.onValueChange({}, new Date(2024, 4, 20)));
    fireEvent.press(topButton('확인'));
    await settle();
    expect(picker().props).toMatchObject({ mode: 'time', value: new Date(2024, 4, 1, 11, 20, 30) });
    await act(async () => picker().props.onValueChange({}, new Date(2024, 4, 1, 18, 45, 12)));
    fireEvent.press(topButton('확인'));
    await settle();
    expect(screen.getByText('2024년 05월 20일 18:45')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('거래 장소'), '역삼역');
    fireEvent.press(button('낙찰 확정'));
    expect(onConfirm).toHaveBeenCalledWith('역삼역', new Date(2024, 4, 20, 18, 45, 0));
  });

  test.each(['date', 'time'])('cancelling the %s picker keeps the time', async (step) => {
    const { onCancel } = open();
    fireEvent.press(button(/^거래 일시: /));
    await settle();
    await act(async () => picker().props.onValueChange({}, new Date(2024, 4, 20)));
    if (step === 'time') {
      fireEvent.press(topButton('확인'));
      await settle();
      expect(picker().props.mode).toBe('time');
    }
    fireEvent.press(topButton('취소'));
    await settle();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryByType(NativePicker)).toBeNull();
    expect(screen.getByText('2024년 05월 01일 11:20')).toBeOnTheScreen();
  });
});
