import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
