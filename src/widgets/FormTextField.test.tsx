import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { renderWidget } from '../testing/renderWidget';
import { FormTextField } from './FormTextField';

/** The WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('a field in error', () => {
  test.each([
    ['a white ground', false, colors.background],
    ['a black ground', true, colors.primary],
  ])('on %s shows its message readably (at least 4.5:1)', (_ground, onDark, ground) => {
    renderWidget(
      <FormTextField
        label="이메일"
        value=""
        onChangeText={() => undefined}
        error="이메일을 입력해주세요"
        onDark={onDark}
      />,
    );
    const message = screen.getByText('이메일을 입력해주세요');
    const colour = StyleSheet.flatten(message.props.style).color as string;
    expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
    // Phones hear the message with the field.
    expect(screen.getByLabelText('이메일').props.accessibilityHint).toBe('이메일을 입력해주세요');
  });
});

describe('on a zoomed page, narrower than 320', () => {
  const usual = Dimensions.get('window');
  const zoomTo = (width: number, height: number) =>
    act(() =>
      Dimensions.set({ window: { ...usual, width, height }, screen: { ...usual, width, height } }),
    );
  afterEach(() => zoomTo(usual.width, usual.height));

  test.each([
    ['a white ground', false, colors.background],
    ['a black ground', true, colors.primary],
  ])(
    'on %s the label stands readably above the field, which keeps its name',
    (_ground, onDark, ground) => {
      zoomTo(195, 422);
      renderWidget(
        <FormTextField
          label="새 비밀번호 확인"
          value=""
          onChangeText={() => undefined}
          onDark={onDark}
        />,
      );
      // Drawn once, above the field, where it wraps instead of ending in "…".
      const label = screen.getByText('새 비밀번호 확인', { includeHiddenElements: true });
      expect(label.props.numberOfLines).toBeUndefined();
      const colour = StyleSheet.flatten(label.props.style).color as string;
      expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
      expect(screen.getByLabelText('새 비밀번호 확인')).toBeOnTheScreen();

      // Back at a phone's width, the label is Paper's own again, inside the field.
      zoomTo(390, 844);
      const inside = screen.getAllByText('새 비밀번호 확인', { includeHiddenElements: true });
      expect(inside.every((text) => text.props.numberOfLines === 1)).toBe(true);
      expect(screen.getByLabelText('새 비밀번호 확인')).toBeOnTheScreen();
    },
  );
});
