import { fireEvent, screen } from '@testing-library/react-native';

import { chooseScheme } from '../../config/appearance';
import * as restart from '../../platform/restartApp';
import * as choiceStore from '../../platform/schemeChoiceStore';
import { advance } from '../../testing/fakeClock';
import { renderScreen } from '../../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';

// The device's store and the restart are the phone's own facilities; the test holds them at
// their edge to see what the dialog asks of them and when.
let restartApp: jest.SpyInstance<Promise<boolean>, []>;
let storeSchemeChoice: jest.SpyInstance<Promise<void>, [string]>;

beforeEach(async () => {
  jest.useFakeTimers();
  restartApp = jest.spyOn(restart, 'restartApp').mockResolvedValue(true);
  storeSchemeChoice = jest.spyOn(choiceStore, 'storeSchemeChoice').mockResolvedValue();
  // Each test starts from following the system, which draws the light scheme here.
  await chooseScheme('system');
  restartApp.mockClear();
  storeSchemeChoice.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openSchemeDialog() {
  const setup = await screenStores({}, { member: TEST_MEMBER });
  renderScreen('Main', undefined, { stores: setup.stores });
  await advance(20);
  fireEvent.press(screen.getByLabelText('내 계정'));
  await advance();
  fireEvent.press(screen.getByRole('button', { name: '화면 테마, 시스템 설정' }));
  await advance();
}

const radio = (name: string) => screen.getByRole('radio', { name });

test('the dialog names the three choices and checks the one stored', async () => {
  await openSchemeDialog();
  expect(radio('시스템 설정')).toBeChecked();
  expect(radio('라이트')).not.toBeChecked();
  expect(radio('다크')).not.toBeChecked();
});

test('choosing 다크 stores it, then restarts; a second press while storing is ignored', async () => {
  let stored!: () => void;
  storeSchemeChoice.mockImplementation(
    () => new Promise<void>((resolve) => (stored = () => resolve())),
  );
  await openSchemeDialog();
  fireEvent.press(radio('다크'));
  fireEvent.press(radio('라이트'));
  fireEvent.press(radio('다크'));
  await advance();
  expect(storeSchemeChoice.mock.calls).toEqual([['dark']]);
  expect(restartApp).not.toHaveBeenCalled();
  stored();
  await advance();
  expect(restartApp).toHaveBeenCalledTimes(1);
});

test('a choice that draws the scheme already drawn is stored without a restart', async () => {
  await openSchemeDialog();
  fireEvent.press(radio('라이트'));
  await advance(500);
  expect(storeSchemeChoice.mock.calls).toEqual([['light']]);
  expect(restartApp).not.toHaveBeenCalled();
  // The dialog closes once its fade has run.
  await advance(2000);
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(screen.getByRole('button', { name: '화면 테마, 라이트' })).toBeOnTheScreen();
});

test('a phone that cannot restart keeps the choice and says when it applies', async () => {
  restartApp.mockResolvedValue(false);
  await openSchemeDialog();
  fireEvent.press(radio('다크'));
  await advance(500);
  expect(storeSchemeChoice.mock.calls).toEqual([['dark']]);
  expect(screen.getByText('앱을 다시 시작하면 적용됩니다')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '화면 테마, 다크' })).toBeOnTheScreen();
});

test('a failed store keeps the dialog and the old choice, and says so', async () => {
  storeSchemeChoice.mockRejectedValue(new Error('keychain locked'));
  await openSchemeDialog();
  fireEvent.press(radio('다크'));
  await advance(500);
  expect(restartApp).not.toHaveBeenCalled();
  expect(screen.getByText('화면 테마를 저장하지 못했습니다')).toBeOnTheScreen();
  expect(radio('시스템 설정')).toBeChecked();
  // The next press is taken again.
  storeSchemeChoice.mockResolvedValue();
  fireEvent.press(radio('다크'));
  await advance();
  expect(restartApp).toHaveBeenCalledTimes(1);
});
