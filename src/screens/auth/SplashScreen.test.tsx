import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';

test('the splash screen shows the logo and a spinner', async () => {
  renderScreen('Splash');
  expect(await screen.findByLabelText('반토리아')).toBeTruthy();
  expect(screen.getByLabelText('불러오는 중')).toBeTruthy();
});
