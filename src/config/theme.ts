import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';
// Paper's DefaultTheme is its MD3 light theme; named so, the bundler imports it from its own
// file rather than all of Paper (see babel.config.js).
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours; screens use these for failure and success messages. */
export const colors = {
  primary: '#000000',
  onPrimary: '#FFFFFF',
  background: '#FFFFFF',
  error: '#D32F2F',
  /**
   * Error texts on a black ground: #D32F2F reaches only 4.22:1 there, this lighter red 6:1
   * (on white it is 3.5:1, so white grounds keep #D32F2F at 5:1).
   */
  errorOnDark: '#EF5350',
  /**
   * Success grounds under white text (messages, buttons): Material's #388E3C reaches only
   * 4.1:1 with white, this nearest darker shade of it 4.54:1.
   */
  success: '#358639',
  outline: '#E0E0E0',
  inactive: '#666666',
  text: '#000000',
  muted: '#757575',
  /** the light grey ground of a highlighted box */
  tint: '#F3F3F3',
  /** the ground of a picture still loading or missing, and of notice boxes */
  placeholder: '#F5F5F5',
  /** the ground of a grey label chip: dark enough for its white 12 px text (6.2:1) */
  chip: '#616161',
} as const;

/** A "#RRGGBB" colour at the given opacity (0 to 1), for tinted grounds. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}

export const BUTTON_RADIUS = 8;

/**
 * Narrower than this, in CSS pixels, is a zoomed phone page (390 px at 200 % is 195 px):
 * bars, cards and fields take their narrow layout, and labels wrap instead of ending in "…".
 */
export const NARROW_WIDTH = 320;

/**
 * The browser's font stack: a Korean font first (Noto Sans KR, then the Korean system fonts
 * of Apple, Windows and Linux), whose Latin letters match its Hangul; Latin fonts after.
 * Phones keep their system font, which already draws Hangul.
 */
const WEB_FONT_STACK =
  '"Noto Sans KR", "Apple SD Gothic Neo", "Malgun Gothic", "맑은 고딕", "Noto Sans CJK KR", ' +
  'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

const fonts =
  Platform.OS === 'web'
    ? configureFonts({ config: { fontFamily: WEB_FONT_STACK } })
    : MD3LightTheme.fonts;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  // Paper draws a button's corners at 5 × roundness: radius 8.
  roundness: BUTTON_RADIUS / 5,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: '#EEEEEE',
    onPrimaryContainer: colors.primary,
    secondary: colors.primary,
    onSecondary: colors.onPrimary,
    secondaryContainer: '#EEEEEE',
    onSecondaryContainer: colors.primary,
    background: colors.background,
    surface: colors.background,
    onSurface: colors.text,
    surfaceVariant: colors.background,
    onSurfaceVariant: '#444444',
    // The border of outlined buttons: thin and black. Text fields name their own grey outline.
    outline: colors.primary,
    error: colors.error,
    elevation: { ...MD3LightTheme.colors.elevation, level0: 'transparent' },
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  fonts:
    Platform.OS === 'web'
      ? (Object.fromEntries(
          Object.entries(NavigationLight.fonts).map(([weight, font]) => [
            weight,
            { ...font, fontFamily: WEB_FONT_STACK },
          ]),
        ) as NavigationTheme['fonts'])
      : NavigationLight.fonts,
  colors: {
    ...NavigationLight.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.primary,
    text: colors.onPrimary,
    border: colors.outline,
    notification: colors.error,
  },
};

/** Black app bars with centred white titles, flat. */
export const stackHeaderOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.onPrimary,
  headerTitleAlign: 'center' as const,
  headerShadowVisible: false,
  headerTitleStyle: { color: colors.onPrimary },
};

/** White tab bar; the selected tab black, the others grey, labels always shown. */
export const tabBarOptions = {
  tabBarStyle: { backgroundColor: colors.background },
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.inactive,
  tabBarShowLabel: true,
};

/** The box of a tappable form field (drop-downs, date fields), matching the text fields. */
export const fieldBoxStyle = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  borderWidth: 1,
  borderColor: colors.outline,
  borderRadius: 4,
  paddingHorizontal: 14,
  paddingVertical: 10,
  backgroundColor: colors.background,
};

/** Outlined text fields: light grey outline, black when focused, red on error. */
export const textFieldProps = {
  mode: 'outlined' as const,
  outlineColor: colors.outline,
  activeOutlineColor: colors.primary,
  style: { backgroundColor: colors.background },
};
