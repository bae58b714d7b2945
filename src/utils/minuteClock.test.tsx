import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text, View } from 'react-native';

import { AppDateTime } from './dateTime';
import { MinuteClock, useRelativeTime } from './minuteClock';

// Ages on screen follow one shared minute clock: one timer however many there are, and a
// tick redraws just the ages whose words changed.

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

function Age({ value, clock, id }: { value: AppDateTime; clock: MinuteClock; id: string }) {
  return <Text testID={id}>{useRelativeTime(value, true, undefined, clock)}</Text>;
}

test('one timer for every age; a tick redraws only the ages whose words change', () => {
  const clock = new MinuteClock();
  const ago = (ms: number) => AppDateTime.fromMillis(Date.now() - ms);
  const renders: Record<string, number> = {};
  const count = (id: string) => {
    renders[id] = (renders[id] ?? 0) + 1;
  };
  const rows: [string, AppDateTime][] = [
    ['fresh', ago(0)],
    ['hours', ago(3 * 3600_000)],
  ];
  const page = render(
    <View>
      {rows.map(([id, at]) => (
        <Profiler key={id} id={id} onRender={() => count(id)}>
          <Age value={at} clock={clock} id={id} />
        </Profiler>
      ))}
    </View>,
  );
  expect(jest.getTimerCount()).toBe(1);
  expect(screen.getByTestId('fresh')).toHaveTextContent('방금 전');
  const before = { ...renders };

  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByTestId('fresh')).toHaveTextContent('1분 전');
  expect(screen.getByTestId('hours')).toHaveTextContent('3시간 전');
  expect(renders.fresh).toBe(before.fresh! + 1);
  expect(renders.hours).toBe(before.hours);

  page.unmount();
  expect(clock.isRunning).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});
