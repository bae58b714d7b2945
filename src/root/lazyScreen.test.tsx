import { fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWidget } from '../testing/renderWidget';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';

function Shown({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

describe('a screen loaded on demand', () => {
  it('shows the failure with "다시 시도" when its code cannot be fetched, and loads it again', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Shown);
    const Screen = lazyScreen(load);
    renderWidget(<Screen word="도착" />);

    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('도착')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
  });

  it('leaves a fault of the loaded screen itself to the boundaries above it', async () => {
    function Broken(): never {
      throw new Error('render fault');
    }
    const Screen = lazyScreen(() => Promise.resolve(Broken));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderWidget(
        <Outer>
          <Screen />
        </Outer>,
      );
      expect(await screen.findByText('render fault')).toBeOnTheScreen();
      expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });
});

/** Shows the message of what its children threw. */
class Outer extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message === null ? this.props.children : <Text>{this.state.message}</Text>;
  }
}
