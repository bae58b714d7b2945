import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeKeyboard } from '../testing/fakeKeyboard';
import { useKeyboardInset } from './useKeyboardInset';

/** A notched iPhone: 34 points of home indicator under the content. */
function NotchedPhone({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

describe('useKeyboardInset', () => {
  afterEach(() => fakeKeyboard.hide());

  it('follows the keyboard as it shows, changes height and hides, above the safe area', () => {
    const { result } = renderHook(useKeyboardInset, { wrapper: NotchedPhone });
    expect(result.current).toEqual({ inset: 0, top: null });

    fakeKeyboard.show(336, 508);
    expect(result.current).toEqual({ inset: 302, top: 508 });

    // The emoji keyboard is taller: iOS tells of the new frame with another "will show".
    fakeKeyboard.show(380, 464);
    expect(result.current).toEqual({ inset: 346, top: 464 });

    fakeKeyboard.hide();
    expect(result.current).toEqual({ inset: 0, top: null });
  });

  it('starts from a keyboard already up when the screen opens', () => {
    fakeKeyboard.show(336, 508, { didShow: true });
    const { result } = renderHook(useKeyboardInset, { wrapper: NotchedPhone });
    expect(result.current).toEqual({ inset: 302, top: 508 });
  });

  it('stops listening once unmounted', () => {
    const before = fakeKeyboard.listeners();
    const { unmount } = renderHook(useKeyboardInset, { wrapper: NotchedPhone });
    expect(fakeKeyboard.listeners()).toBe(before + 2);
    unmount();
    expect(fakeKeyboard.listeners()).toBe(before);
  });
});
