import { e2eTest } from '../lib/harness';
import { DEMO_PASSWORD, signInThroughUi } from '../lib/messaging';
import { apiMessage, apiProduct, apiSignUp } from '../lib/safety';

export const tests = [
  e2eTest(
    'a member deletes the account from 내 계정; the other member’s chat names them 탈퇴한 회원',
    async ({ page, origin, newPage, screenshot }) => {
      const leaving = await apiSignUp(origin, '떠나는회원');
      const staying = await apiSignUp(origin, '남는회원');
      const product = await apiProduct(origin, staying, '초록 의자');
      await apiMessage(origin, leaving, staying, product.id, '의자 아직 있나요?');

      await signInThroughUi(page, origin, leaving.email);
      await page.goto(`${origin}/me`);
      await page.getByRole('button', { name: '회원 탈퇴' }).filter({ visible: true }).click();
      await page.getByText('탈퇴하면 삭제되는 정보').waitFor();
      await page.getByLabel('비밀번호', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: '회원 탈퇴' }).filter({ visible: true }).click();
      await page.getByText('정말 탈퇴하시겠습니까? 삭제된 정보는 되돌릴 수 없습니다.').waitFor();
      await screenshot(page, 'account-deletion-question');
      await page.getByRole('button', { name: '탈퇴', exact: true }).click();
      await page.getByText('탈퇴가 완료되었습니다').waitFor();
      await page.getByRole('textbox', { name: '이메일', exact: true }).waitFor();

      // The other member keeps the conversation, under the deleted member's new name.
      const other = await newPage();
      await signInThroughUi(other, origin, staying.email);
      await other.getByRole('button', { name: '쪽지', exact: true }).first().click();
      await other.getByText('탈퇴한 회원').first().click();
      await other.getByTestId('chat-messages').getByText('의자 아직 있나요?').waitFor();
      await screenshot(other, 'account-deletion-chat');
    },
  ),
];
