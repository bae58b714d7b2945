/** What the member chose in 화면 테마: follow the system, or one scheme always. */
export type SchemeChoice = 'system' | 'light' | 'dark';

export type ColorScheme = 'light' | 'dark';

/** The choices in the order 화면 테마 lists them, with their Korean names. */
export const SCHEME_CHOICES: readonly { value: SchemeChoice; label: string }[] = [
  { value: 'system', label: '시스템 설정' },
  { value: 'light', label: '라이트' },
  { value: 'dark', label: '다크' },
];

/** The stored text read back; anything unknown (nothing stored, an older value) follows the system. */
export function readSchemeChoice(stored: string | null | undefined): SchemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/**
 * The scheme to draw: the member's own choice, else the system's appearance; a system that
 * tells none (an old browser, a phone without the setting) gives the light scheme.
 */
export function resolveScheme(
  choice: SchemeChoice,
  system: string | null | undefined,
): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}
