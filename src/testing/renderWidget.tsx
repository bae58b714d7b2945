/*
 * Renders one element inside the app's theme, snack-bar host and fixed safe-area metrics, without
 * stores or navigation, so a widget that needs those cannot use it.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../config/theme';
import { SnackbarHost } from '../widgets/SnackbarHost';

/**
 * SafeAreaProvider holds its children back until it knows the insets, and a test has no native
 * layout to report them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a widget under the providers the app root gives it (theme, snack-bar, insets). */
export function renderWidget(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>
        <SnackbarHost>{element}</SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
