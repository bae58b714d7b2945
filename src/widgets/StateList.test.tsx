import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colors } from '../config/theme';
import { ONE_PAGE, type PagingState } from '../stores/PagedList';
import { idKey, StateList } from './StateList';
import { SubmitButton } from './SubmitButton';

const rows = [{ id: 1 }, { id: 2 }];
const renderRow = (item: { id: number }) => <Text>{`행 ${item.id}`}</Text>;

function renderList(props: Partial<Parameters<typeof StateList<{ id: number }>>[0]> = {}) {
  const onRetry = jest.fn();
  const onRefresh = jest.fn(() => Promise.resolve());
  render(
    <PaperProvider>
      <StateList
        items={rows}
        keyOf={idKey}
        renderRow={renderRow}
        isLoading={false}
        errorMessage={null}
        onRetry={onRetry}
        onRefresh={onRefresh}
        emptyText="비어 있음"
        {...props}
      />
    </PaperProvider>,
  );
  return { onRetry, onRefresh };
}

describe('the list kit', () => {
  type Case = [
    string,
    { items?: readonly { id: number }[]; isLoading?: boolean; errorMessage?: string },
    string | null,
  ];
  test.each<Case>([
    ['busy with nothing held', { items: [], isLoading: true }, 'list-loading'],
    ['busy over held rows', { isLoading: true }, null],
    ['failed', { errorMessage: 'Exception: 실패' }, 'list-error'],
    ['empty', { items: [] }, 'list-empty'],
    ['rows', {}, null],
  ])('%s', (_, props, shownState) => {
    renderList({ ...props, items: props.items ?? rows });
    for (const state of ['list-loading', 'list-error', 'list-empty']) {
      expect(screen.queryByTestId(state) !== null).toBe(state === shownState);
    }
    expect(screen.queryByText('행 1') !== null).toBe(shownState === null);
  });

  test('the failure view retries', () => {
    const { onRetry } = renderList({ errorMessage: 'Exception: 실패' });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('on the web the list heads with a refresh button, disabled until the refresh ends', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    let finish = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ onRefresh });
    const button = () => screen.getByRole('button', { name: '새로고침' });
    fireEvent.press(button());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    await act(async () => finish());
    expect(button()).toBeEnabled();
  });
});

describe('the list kit past its first page', () => {
  type Case = [string, PagingState, { asks: boolean; footer: string | null }];
  test.each<Case>([
    [
      'more to read',
      { more: true, loadingMore: false, moreError: null },
      { asks: true, footer: null },
    ],
    [
      'the next page being read',
      { more: true, loadingMore: true, moreError: null },
      { asks: true, footer: 'list-more-loading' },
    ],
    [
      'the next page failed: it waits for the retry',
      { more: true, loadingMore: false, moreError: 'Exception: 실패' },
      { asks: false, footer: 'list-more-error' },
    ],
    ['every page read', ONE_PAGE, { asks: false, footer: null }],
  ])('%s', (_, paging, { asks, footer }) => {
    const onLoadMore = jest.fn();
    renderList({ paging, onLoadMore, testID: 'rows' });
    fireEvent(screen.getByTestId('rows'), 'endReached', { distanceFromEnd: 0 });
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
    for (const shown of ['list-more-loading', 'list-more-error']) {
      expect(screen.queryByTestId(shown) !== null).toBe(shown === footer);
    }
    expect(screen.getByText('행 2')).toBeOnTheScreen();
    if (footer === 'list-more-error') {
      fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the submit button', () => {
  // Paper animates a pressed button; the clock is run inside act so it settles in the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  test.each([
    ['black', colors.primary],
    ['white', colors.onPrimary],
  ] as const)(
    'a %s button keeps its ground while busy, disabled, with a spinner',
    (tone, ground) => {
      const onPress = jest.fn();
      const { rerender } = render(
        <PaperProvider>
          <SubmitButton label="보내기" tone={tone} busy={false} onPress={onPress} />
        </PaperProvider>,
      );
      fireEvent.press(screen.getByRole('button', { name: '보내기' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      rerender(
        <PaperProvider>
          <SubmitButton label="보내기" tone={tone} busy onPress={onPress} />
        </PaperProvider>,
      );
      const button = screen.getByRole('button', { name: '보내기' });
      expect(button).toBeDisabled();
      expect(screen.getByLabelText('처리 중')).toBeOnTheScreen();
      expect(screen.queryByText('보내기')).toBeNull();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
      const grounds = screen.UNSAFE_root.findAll(
        (node: { props: { style?: unknown } }) =>
          StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor === ground,
      );
      expect(grounds.length).toBeGreaterThan(0);
    },
  );
});
