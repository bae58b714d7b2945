import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import type { FormOf } from '../hooks/useForm';
import { useStepTitle } from '../hooks/usePhotoListing';
import { useDismissScreenMessage } from './SnackbarHost';
import { KeyboardFormPage } from './KeyboardFormPage';

/** One step of a listing wizard: what it shows, then its buttons. */
export interface WizardStep {
  content: ReactNode;
  actions?: ReactNode;
}

/**
 * The page of a listing built in steps: the scrolling page (`scroll` from the form's
 * `useForm`) showing the current step, one-based, over `overlays` (a picker). With
 * `stepTitle` the top bar reads "`stepTitle` (step/total)". A message shown on a step goes when
 * another step is shown.
 */
export function PhotoListingWizard({
  navigation,
  stepTitle = null,
  step,
  steps,
  scroll,
  overlays,
}: {
  navigation: { setOptions(options: { title: string }): void };
  stepTitle?: string | null;
  step: number;
  steps: readonly WizardStep[];
  scroll: FormOf<object>['scroll'];
  overlays?: ReactNode;
}) {
  useStepTitle(navigation, stepTitle, step, steps.length);
  // A step's messages go with it (the photo warning does not stay over the analysis).
  const dismissMessage = useDismissScreenMessage();
  useEffect(() => dismissMessage(), [step, dismissMessage]);
  const shown = steps[step - 1];
  return (
    <>
      <KeyboardFormPage
        {...scroll}
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {shown ? (
          <View style={styles.section}>
            {shown.content}
            {shown.actions}
          </View>
        ) : null}
      </KeyboardFormPage>
      {overlays}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
  section: { gap: 12 },
});
