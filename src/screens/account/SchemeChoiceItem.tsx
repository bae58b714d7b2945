import { useState } from 'react';
import { List } from 'react-native-paper';

import { chooseScheme, currentSchemeChoice } from '../../config/appearance';
import { SCHEME_CHOICES, type SchemeChoice } from '../../config/colorScheme';
import { useInFlight } from '../../hooks/useInFlight';
import { ChoiceDialog } from '../../widgets/ChoiceDialog';
import { nativeLabel, spokenLabel } from '../../widgets/SpokenText';
import { useSnackbar } from '../../widgets/SnackbarHost';

const TITLE = '화면 테마';

function labelOf(choice: SchemeChoice): string {
  return SCHEME_CHOICES.find((entry) => entry.value === choice)?.label ?? '';
}

/**
 * "화면 테마" in the account menu: its dialog stores the choice on the device, and the app
 * starts again in the chosen scheme (see src/config/appearance.ts).
 */
export function SchemeChoiceItem() {
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState(currentSchemeChoice);
  const storing = useInFlight();
  const showMessage = useSnackbar();

  const choose = (next: SchemeChoice) =>
    void storing.run(async () => {
      try {
        const change = await chooseScheme(next);
        if (change === 'restarting') return;
        setChoice(next);
        setOpen(false);
        if (change === 'later') showMessage('앱을 다시 시작하면 적용됩니다', { intent: 'info' });
      } catch {
        showMessage('화면 테마를 저장하지 못했습니다', { intent: 'error' });
      }
    });

  return (
    <>
      <List.Item
        title={TITLE}
        description={labelOf(choice)}
        {...nativeLabel(spokenLabel([TITLE, labelOf(choice)]))}
        accessibilityRole="button"
        left={(props) => <List.Icon {...props} icon="theme-light-dark" />}
        onPress={() => setOpen(true)}
      />
      <ChoiceDialog
        visible={open}
        title={TITLE}
        choices={SCHEME_CHOICES}
        value={choice}
        onChoose={choose}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}
