import { screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { fakeKeyboard } from '../testing/fakeKeyboard';
import { renderWidget } from '../testing/renderWidget';
import { AppDialog } from './AppDialog';

function Bid() {
  return (
    <AppDialog visible onDismiss={() => undefined}>
      <AppDialog.Title>입찰하기</AppDialog.Title>
      <AppDialog.Content>
        <TextInput accessibilityLabel="입찰 금액" />
      </AppDialog.Content>
    </AppDialog>
  );
}

const wrapperMargin = () =>
  StyleSheet.flatten(screen.getByTestId('modal-wrapper').props.style).marginBottom as
    number | undefined;

test('a dialog stays centred above the keyboard while it is up, and goes back when it hides', () => {
  renderWidget(<Bid />);
  const before = wrapperMargin();
  fakeKeyboard.show(300, 544);
  expect(wrapperMargin()).toBe(300);
  fakeKeyboard.hide();
  expect(wrapperMargin()).toBe(before);
});
