import { DARK_ELEVATION, PALETTES } from './theme';

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(ink: string, ground: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the dark palette: every text at least 4.5:1 on the grounds it is drawn on', () => {
  const dark = PALETTES.dark;
  const grounds: [string, string][] = [
    ['background', dark.background],
    ['tint', dark.tint],
    ['placeholder', dark.placeholder],
    ['dialog', DARK_ELEVATION.level3],
  ];
  const inks = ['text', 'muted', 'inactive', 'primary', 'error', 'success'] as const;
  const cases = inks.flatMap((ink) => grounds.map(([name, ground]) => ({ ink, name, ground })));
  test.each(cases)('$ink on the $name ground', ({ ink, ground }) => {
    expect(contrast(dark[ink], ground)).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['onPrimary', 'primary'],
    ['onBar', 'bar'],
    ['errorOnDark', 'bar'],
    ['onBar', 'chip'],
    ['onBar', 'statusChip'],
    // a filled destructive button
    ['onPrimary', 'error'],
  ] as const)('%s on %s', (ink, ground) => {
    expect(contrast(dark[ink], dark[ground])).toBeGreaterThanOrEqual(4.5);
  });

  test('the bars stay the brand black with white ink', () => {
    expect([dark.bar, dark.onBar]).toEqual([PALETTES.light.bar, PALETTES.light.onBar]);
  });
});
