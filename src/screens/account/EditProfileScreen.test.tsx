import { fireEvent, screen } from '@testing-library/react-native';

import { pickProfileImage } from '../../platform/imagePicker';
import { advance } from '../../testing/fakeClock';
import { fail, type FakeCall } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { TEST_MEMBER, screenStores } from '../../testing/screenStores';

jest.mock('../../platform/imagePicker', () => ({ pickProfileImage: jest.fn() }));

const pick = pickProfileImage as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  pick.mockReset();
});
afterEach(() => jest.useRealTimers());

const UPDATED = { success: true, data: { ...TEST_MEMBER, name: '김영희', phone: null } };

async function openEditor(routes: Record<string, unknown> = {}) {
  const setup = await screenStores(routes, { member: TEST_MEMBER });
  renderScreen('EditProfile', undefined, { stores: setup.stores, below: ['ChangePassword'] });
  await advance();
  return setup;
}

const profileCalls = (calls: FakeCall[]) =>
  calls.filter((call) => call.path !== '/messages/conversations');

async function save() {
  fireEvent.press(screen.getByRole('button', { name: '저장' }));
  await advance();
}

test('the form starts from the member; the e-mail cannot be edited', async () => {
  await openEditor();
  expect(screen.getByLabelText('이름').props.value).toBe('김철수');
  expect(screen.getByLabelText('전화번호 (선택)').props.value).toBe('010-1234-5678');
  expect(screen.getByLabelText('전화번호 (선택)').props.keyboardType).toBe('phone-pad');
  expect(screen.getByLabelText('이메일').props.value).toBe('kim@example.com');
  expect(screen.getByLabelText('이메일').props.editable).toBe(false);
  expect(screen.getByText('김')).toBeOnTheScreen();
});

test('an empty name is refused; the error tells the field and goes once the name is fixed', async () => {
  const { api } = await openEditor();
  fireEvent.changeText(screen.getByLabelText('이름'), '   ');
  await save();
  expect(screen.getByText('이름을 입력해주세요')).toBeOnTheScreen();
  expect(screen.getByLabelText('이름').props.accessibilityHint).toBe('이름을 입력해주세요');
  expect(profileCalls(api.calls)).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('이름'), '김');
  expect(screen.queryByText('이름을 입력해주세요')).toBeNull();
  expect(screen.getByLabelText('이름').props.accessibilityHint).toBeUndefined();
});

test('a phone of spaces sends "phone": null; only the profile is updated; the screen closes', async () => {
  const { api, auth } = await openEditor({ 'PUT /profile': UPDATED });
  fireEvent.changeText(screen.getByLabelText('이름'), ' 김영희 ');
  fireEvent.changeText(screen.getByLabelText('전화번호 (선택)'), '   ');
  await save();
  expect(profileCalls(api.calls)).toEqual([
    { method: 'PUT', path: '/profile', body: { name: '김영희', phone: null } },
  ]);
  expect(auth.user?.name).toBe('김영희');
  expect(await screen.findByText('프로필이 수정되었습니다')).toBeOnTheScreen();
  expect(currentRouteName()).toBe('ChangePassword');
});

test.each([
  [{ success: false }, '프로필 수정 실패'],
  [fail('연결 시간이 초과되었습니다'), 'Exception: 연결 시간이 초과되었습니다'],
])('a failed profile update shows a red message and stays', async (answer, text) => {
  await openEditor({ 'PUT /profile': answer });
  await save();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(currentRouteName()).toBe('EditProfile');
  expect(screen.getByLabelText('이름').props.value).toBe('김철수');
});

test('a picked picture is shown, uploaded first, then the profile is saved', async () => {
  pick.mockResolvedValue({ uri: 'file:///picked.jpg', name: 'picked.jpg', mimeType: 'image/jpeg' });
  const { api } = await openEditor({
    'POST /profile/image': { success: true, data: TEST_MEMBER },
    'GET /auth/user': { success: true, data: { ...TEST_MEMBER, profile_image: 'http://x/a.jpg' } },
    'PUT /profile': UPDATED,
  });
  fireEvent.press(screen.getByLabelText('프로필 사진 선택'));
  await advance();
  expect(screen.getByLabelText('선택한 프로필 사진')).toBeOnTheScreen();

  await save();
  expect(profileCalls(api.calls).map((call) => `${call.method} ${call.path}`)).toEqual([
    'POST /profile/image',
    'GET /auth/user',
    'PUT /profile',
  ]);
  expect(profileCalls(api.calls)[0]!.body).toBeInstanceOf(FormData);
});

test('a refused upload stops before the profile update and keeps the picture for a retry', async () => {
  pick.mockResolvedValue({ uri: 'file:///picked.jpg' });
  const { api } = await openEditor({ 'POST /profile/image': { success: false } });
  fireEvent.press(screen.getByLabelText('프로필 사진 선택'));
  await advance();
  await save();
  expect(await screen.findByText('프로필 이미지 업데이트 실패')).toBeOnTheScreen();
  expect(profileCalls(api.calls).map((call) => call.path)).toEqual(['/profile/image']);

  await save();
  expect(profileCalls(api.calls).map((call) => call.path)).toEqual([
    '/profile/image',
    '/profile/image',
  ]);
});

test('cancelling the picker changes nothing', async () => {
  pick.mockResolvedValue(null);
  await openEditor();
  fireEvent.press(screen.getByLabelText('프로필 사진 선택'));
  await advance();
  expect(screen.queryByLabelText('선택한 프로필 사진')).toBeNull();
  expect(screen.getByText('김')).toBeOnTheScreen();
});
