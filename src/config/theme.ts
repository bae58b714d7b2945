import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';
// Paper's DefaultTheme is its MD3 light theme; named so, the bundler imports it from its own
// file rather than all of Paper (see babel.config.js).
import {
  configureFonts,
  DefaultTheme as MD3LightTheme,
  MD3DarkTheme,
  type MD3Theme,
} from 'react-native-paper';

import { activeScheme } from './appearance';

/** The app's colours; screens use these for failure and success messages. */
const LIGHT = {
  /** the accent: filled buttons, spinners, selected controls, text buttons */
  primary: '#000000',
  onPrimary: '#FFFFFF',
  /** the brand's black bars (app bars, the account header, the login ground), in both schemes */
  bar: '#000000',
  onBar: '#FFFFFF',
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
  /** the ground of an auction's status chip under its price */
  statusChip: '#9E9E9E',
  /** the ground of a selected or filled container (Paper's primary and secondary containers) */
  container: '#EEEEEE',
  /** secondary texts Paper draws itself (list descriptions, field labels) */
  onSurfaceVariant: '#444444',
};

export type Palette = { [key in keyof typeof LIGHT]: string };

/**
 * Material 3's dark grounds in neutral greys, with the bars kept black; every text and accent
 * reaches at least 4.5:1 on the grounds it is drawn on (the dialogs' #2A2A2A included).
 */
const DARK: Palette = {
  primary: '#FFFFFF',
  onPrimary: '#000000',
  bar: '#000000',
  onBar: '#FFFFFF',
  background: '#121212',
  error: '#FF6B6B',
  errorOnDark: '#FF6B6B',
  success: '#66BB6A',
  outline: '#3D3D3D',
  inactive: '#9E9E9E',
  text: '#EDEDED',
  muted: '#A3A3A3',
  tint: '#1E1E1E',
  placeholder: '#242424',
  chip: '#616161',
  statusChip: '#616161',
  container: '#333333',
  onSurfaceVariant: '#C4C4C4',
};

const isDark = activeScheme === 'dark';

export const colors: Readonly<Palette> = isDark ? DARK : LIGHT;

/** Both palettes, whatever this run draws. */
export const PALETTES: Readonly<Record<'light' | 'dark', Palette>> = { light: LIGHT, dark: DARK };

/** Paper's raised grounds (dialogs, menus, cards) in neutral greys rather than its violet tints. */
export const DARK_ELEVATION = {
  level0: 'transparent',
  level1: '#1E1E1E',
  level2: '#232323',
  level3: '#2A2A2A',
  level4: '#2C2C2C',
  level5: '#303030',
};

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

const paperBase = isDark ? MD3DarkTheme : MD3LightTheme;

export const paperTheme: MD3Theme = {
  ...paperBase,
  fonts,
  // Paper draws a button's corners at 5 × roundness: radius 8.
  roundness: BUTTON_RADIUS / 5,
  colors: {
    ...paperBase.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: colors.container,
    onPrimaryContainer: colors.primary,
    secondary: colors.primary,
    onSecondary: colors.onPrimary,
    secondaryContainer: colors.container,
    onSecondaryContainer: colors.primary,
    background: colors.background,
    surface: colors.background,
    onSurface: colors.text,
    surfaceVariant: colors.background,
    onSurfaceVariant: colors.onSurfaceVariant,
    // The border of outlined buttons: thin and black. Text fields name their own grey outline.
    outline: colors.primary,
    error: colors.error,
    elevation: isDark
      ? DARK_ELEVATION
      : { ...MD3LightTheme.colors.elevation, level0: 'transparent' },
  },
};

const navigationBase = isDark ? NavigationDark : NavigationLight;

export const navigationTheme: NavigationTheme = {
  ...navigationBase,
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
    ...navigationBase.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.bar,
    text: colors.onBar,
    border: colors.outline,
    notification: colors.error,
  },
};

/** Black app bars with centred white titles, flat. */
export const stackHeaderOptions = {
  headerStyle: { backgroundColor: colors.bar },
  headerTintColor: colors.onBar,
  headerTitleAlign: 'center' as const,
  headerShadowVisible: false,
  headerTitleStyle: { color: colors.onBar },
};

/** Tab bar on the ground colour; the selected tab in the accent, the others grey, labels always shown. */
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
