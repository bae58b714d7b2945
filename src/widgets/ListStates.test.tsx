import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { listStateOf, ListStateView } from './ListStates';

describe('listStateOf', () => {
  test.each([
    [{ isLoading: true, errorMessage: null, isEmpty: true }, 'loading'],
    [{ isLoading: true, errorMessage: 'Exception: x', isEmpty: true }, 'loading'],
    [{ isLoading: true, errorMessage: null, isEmpty: false }, 'list'],
    [{ isLoading: false, errorMessage: 'Exception: x', isEmpty: false }, 'error'],
    [{ isLoading: false, errorMessage: null, isEmpty: true }, 'empty'],
    [{ isLoading: false, errorMessage: null, isEmpty: false }, 'list'],
  ] as const)('%j gives %s', (input, expected) => {
    expect(listStateOf(input)).toBe(expected);
  });
});

test('the error view shows the text and retries', () => {
  const onRetry = jest.fn();
  render(
    <PaperProvider>
      <ListStateView
        state="error"
        errorMessage="Exception: 실패"
        onRetry={onRetry}
        emptyText="없음"
      >
        <Text>목록</Text>
      </ListStateView>
    </PaperProvider>,
  );
  expect(screen.getByText('Exception: 실패')).toBeOnTheScreen();
  expect(screen.queryByText('목록')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
