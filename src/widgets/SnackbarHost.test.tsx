import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colors, paperTheme } from '../config/theme';
import { SnackbarHost, useSnackbar } from './SnackbarHost';

function Trigger({
  text,
  ...options
}: {
  text: string;
  intent?: 'error' | 'success';
  duration?: number;
}) {
  const showMessage = useSnackbar();
  return <Button title={`show ${text}`} onPress={() => showMessage(text, options)} />;
}

function renderHost() {
  return render(
    <PaperProvider theme={paperTheme}>
      <SnackbarHost>
        <Trigger text="삭제되었습니다" intent="success" />
        <Trigger text="실패" intent="error" duration={6000} />
        <Trigger text="찜 완료" duration={1000} />
      </SnackbarHost>
    </PaperProvider>,
  );
}

describe('the snack-bar host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows a message in its colour for 4 seconds by default', () => {
    renderHost();
    fireEvent.press(screen.getByText('show 삭제되었습니다'));
    const message = screen.getByText('삭제되었습니다');
    expect(message).toBeOnTheScreen();
    expect(JSON.stringify(screen.toJSON())).toContain(colors.success);

    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('삭제되었습니다')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('삭제되었습니다')).toBeNull();
  });

  test('a new message replaces the shown one, with its own duration', () => {
    renderHost();
    fireEvent.press(screen.getByText('show 삭제되었습니다'));
    fireEvent.press(screen.getByText('show 실패'));
    expect(screen.queryByText('삭제되었습니다')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).toContain(colors.error);
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.queryByText('실패')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('실패')).toBeNull();
  });

  test('a message asked for a shorter time still stays 4 seconds, long enough to be read', () => {
    renderHost();
    fireEvent.press(screen.getByText('show 찜 완료'));
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('찜 완료')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('찜 완료')).toBeNull();
  });

  test('screen readers hear each message', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    renderHost();
    fireEvent.press(screen.getByText('show 실패'));
    fireEvent.press(screen.getByText('show 찜 완료'));
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['실패', '찜 완료']);
    announce.mockRestore();
  });
});
