import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours; screens use these for failure and success messages. */
export const colors = {
  primary: '#000000',
  onPrimary: '#FFFFFF',
  background: '#FFFFFF',
  error: '#D32F2F',
  success: '#388E3C',
  outline: '#E0E0E0',
  inactive: '#666666',
  text: '#000000',
  muted: '#757575',
  /** the light grey ground of a highlighted box */
  tint: '#F3F3F3',
  /** the ground of a picture still loading or missing, and of notice boxes */
  placeholder: '#F5F5F5',
  /** the ground of a grey label chip */
  chip: '#9E9E9E',
} as const;

/** A "#RRGGBB" colour at the given opacity (0 to 1), for tinted grounds. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}

export const BUTTON_RADIUS = 8;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2, // Paper multiplies by 4: radius 8 on buttons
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
    outline: colors.outline,
    error: colors.error,
    elevation: { ...MD3LightTheme.colors.elevation, level0: 'transparent' },
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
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
