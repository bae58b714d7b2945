import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance } from '../../testing/fakeClock';
import { fail } from '../../testing/FakeApiService';
import { heldAnswer } from '../../testing/heldAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { screenStores, TEST_MEMBER } from '../../testing/screenStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const POLICY = [
  '# 반토리아 개인정보 처리방침',
  '',
  '시행일: **2027년 1월 2일**',
  '',
  '## 1. 수집하는 개인정보',
  '',
  '- 이메일 주소',
  '- 휴대폰 번호와',
  '  프로필 사진',
  '',
  '## 2. 탈퇴',
  '',
  '1. *내 계정*을 엽니다',
  '2. 회원 탈퇴를 누릅니다',
].join('\n');

const served = (text: string) => ({ success: true, data: { text } });

async function openPolicy(answer: unknown, member: Record<string, unknown> | null = null) {
  const setup = await screenStores({ 'GET /privacy-policy': answer }, { member });
  renderScreen('PrivacyPolicy', undefined, { stores: setup.stores });
  await advance(20);
  return setup;
}

/** The drawn lists, in order. */
const lists = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { role?: string } }) =>
      typeof node.type === 'string' && node.props.role === 'list',
  );

describe('the privacy policy screen', () => {
  test('shows a spinner while the policy is on its way, then the document', async () => {
    const held = heldAnswer(served(POLICY));
    await openPolicy(held.answer);
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    held.release();
    await advance();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(screen.getByText('반토리아 개인정보 처리방침')).toBeOnTheScreen();
  });

  test.each([
    ['signed out', null],
    ['signed in', TEST_MEMBER],
  ])("draws the Markdown's headings, paragraphs, lists and emphasis, %s", async (_, member) => {
    await openPolicy(served(POLICY), member);
    // The document's headings follow the screen's own title, level 1.
    for (const [text, level] of [
      ['반토리아 개인정보 처리방침', 2],
      ['1. 수집하는 개인정보', 3],
      ['2. 탈퇴', 3],
    ] as const) {
      expect(screen.getByRole('header', { name: text })).toHaveProp('aria-level', level);
    }
    expect(screen.getByText(/^시행일: /)).toHaveTextContent('시행일: 2027년 1월 2일');
    expect(StyleSheet.flatten(screen.getByText('2027년 1월 2일').props.style)).toMatchObject({
      fontWeight: 'bold',
    });
    const [bullets, numbered] = lists();
    expect(within(bullets!).getByText('이메일 주소')).toBeOnTheScreen();
    // A continued line joins its item.
    expect(within(bullets!).getByText('휴대폰 번호와 프로필 사진')).toBeOnTheScreen();
    expect(within(numbered!).getByText('1.')).toBeOnTheScreen();
    expect(within(numbered!).getByText('2.')).toBeOnTheScreen();
    expect(StyleSheet.flatten(within(numbered!).getByText('내 계정').props.style)).toMatchObject({
      fontStyle: 'italic',
    });
  });

  test('a failure offers "다시 시도", which reads the policy again', async () => {
    const { api } = await openPolicy(fail('네트워크 연결을 확인해주세요'));
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    api.script({ 'GET /privacy-policy': served(POLICY) });
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await advance();
    expect(screen.getByText('반토리아 개인정보 처리방침')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });

  test('against a backend without the policy (404) says there is no such page', async () => {
    await openPolicy(fail('Not Found', 404));
    expect(screen.getByText('페이지를 찾을 수 없습니다')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });

  test('shows the text read before at once, and keeps it when the new read fails', async () => {
    const setup = await screenStores({
      'GET /privacy-policy': fail('네트워크 연결을 확인해주세요'),
    });
    setup.privacyPolicy.text = '# 지난 판';
    renderScreen('PrivacyPolicy', undefined, { stores: setup.stores });
    expect(screen.getByText('지난 판')).toBeOnTheScreen();
    await advance(20);
    expect(screen.getByText('지난 판')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});
