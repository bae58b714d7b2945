import { render, screen } from '@testing-library/react-native';

import { resolveBaseUrl } from '../config/baseUrl';
import { SettingErrorScreen } from './SettingErrorScreen';

test('a build without a usable host names the setting instead of showing the app', () => {
  let text = '';
  try {
    resolveBaseUrl(undefined, undefined);
  } catch (failure) {
    text = (failure as { memberText: string }).memberText;
  }
  render(<SettingErrorScreen text={text} />);
  expect(screen.getByRole('header', { name: '앱 설정 오류' })).toBeOnTheScreen();
  expect(screen.getByRole('alert').props.children).toContain('EXPO_PUBLIC_API_HOST');
});
