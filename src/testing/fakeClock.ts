import { act } from '@testing-library/react-native';

/**
 * Moves jest's fake clock on by `ms` inside act, running the timers and the promises they
 * settle, so that a screen has drawn what those timers caused. 0 flushes pending work only.
 */
export async function advance(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
