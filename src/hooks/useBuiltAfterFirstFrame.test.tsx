import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBuiltAfterFirstFrame } from './useBuiltAfterFirstFrame';

function Part({ shown }: { shown: boolean }) {
  const built = useBuiltAfterFirstFrame(shown);
  return built ? <Text>built</Text> : null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['shown first: built in the first frame', true, true],
  ['kept behind: not in the first frame', false, false],
])('%s', (_, shown, builtAtOnce) => {
  render(<Part shown={shown} />);
  expect(screen.queryByText('built') !== null).toBe(builtAtOnce);
});

test('a part kept behind builds after the first frame and stays built', async () => {
  const view = render(<Part shown={false} />);
  await act(async () => {
    await jest.runOnlyPendingTimersAsync(); // the frame
    await jest.runOnlyPendingTimersAsync(); // the task after it
  });
  expect(screen.getByText('built')).toBeOnTheScreen();
  view.rerender(<Part shown={false} />);
  expect(screen.getByText('built')).toBeOnTheScreen();
});

test('shown before it was built, it builds at once and stays built when hidden again', () => {
  const view = render(<Part shown={false} />);
  view.rerender(<Part shown />);
  expect(screen.getByText('built')).toBeOnTheScreen();
  // hidden again before the deferred build ran (no timer has run)
  view.rerender(<Part shown={false} />);
  expect(screen.getByText('built')).toBeOnTheScreen();
});
