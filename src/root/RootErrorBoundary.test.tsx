import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { logger } from '../platform/logger';
import { RootErrorBoundary } from './RootErrorBoundary';

/** A screen that fails to draw while `failing.now` holds, and keeps a count of its mounts. */
const failing = { now: true, mounts: 0 };

function FlakyScreen() {
  const [mount] = useState(() => (failing.mounts += 1));
  if (failing.now) throw new Error('the list record has no title');
  return <Text>시장 (mount {mount})</Text>;
}

describe('the root error boundary', () => {
  let lines: string[];
  let quietConsole: jest.SpyInstance;
  beforeEach(() => {
    failing.now = true;
    failing.mounts = 0;
    lines = [];
    logger.captureInto((line) => lines.push(line));
    // React reports the caught fault on the console as well.
    quietConsole = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logger.captureInto(null);
    quietConsole.mockRestore();
  });

  test('a render fault shows the failure view, is logged and handed to the reporter', () => {
    const onFault = jest.fn();
    render(
      <RootErrorBoundary onFault={onFault}>
        <FlakyScreen />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: '문제가 발생했습니다' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeOnTheScreen();
    expect(screen.queryByText(/시장/)).toBeNull();
    expect(lines).toContain('Render fault: Error: the list record has no title');
    expect(onFault).toHaveBeenCalledTimes(1);
    const [error, componentStack] = onFault.mock.calls[0];
    expect(error).toEqual(new Error('the list record has no title'));
    expect(componentStack).toContain('FlakyScreen');
  });

  test('"다시 시도" mounts the app again; a fault again shows the view again', () => {
    const onFault = jest.fn();
    render(
      <RootErrorBoundary onFault={onFault}>
        <FlakyScreen />
      </RootErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(screen.getByRole('header', { name: '문제가 발생했습니다' })).toBeOnTheScreen();
    expect(onFault).toHaveBeenCalledTimes(2);

    failing.now = false;
    const mountsBefore = failing.mounts;
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(screen.getByText(`시장 (mount ${mountsBefore + 1})`)).toBeOnTheScreen();
    expect(screen.queryByText('문제가 발생했습니다')).toBeNull();
  });

  test('a reporter that fails itself leaves the failure view standing', () => {
    render(
      <RootErrorBoundary
        onFault={() => {
          throw new Error('reporter broken');
        }}
      >
        <FlakyScreen />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeOnTheScreen();
    expect(lines).toContain('Render fault not reported: Error: reporter broken');
  });
});
