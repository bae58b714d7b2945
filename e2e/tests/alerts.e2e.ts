import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import { openTab } from '../lib/members';
import { signInThroughUi } from '../lib/messaging';
import { apiSignUp } from '../lib/safety';

async function openFromAccount(page: Page, entry: string) {
  await openTab(page, '내 계정');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function expectSwitch(page: Page, name: string, on: boolean) {
  const control = page.getByRole('switch', { name, exact: true });
  await control.waitFor();
  if ((await control.isChecked()) !== on) throw new Error(`${name} is ${on ? 'off' : 'on'}`);
}

export const tests = [
  e2eTest(
    '알림 설정 keeps the kinds and quiet hours a member saves, across a reload',
    async ({ page, origin, screenshot }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const member = await apiSignUp(origin, '알림설정회원');
      await signInThroughUi(page, origin, member.email);
      await openFromAccount(page, '알림 설정');
      await expectSwitch(page, '쪽지', true);
      await expectNoAxeViolations(page, 'the notification settings');

      await page.getByRole('switch', { name: '쪽지', exact: true }).click();
      await page.getByRole('switch', { name: '방해금지', exact: true }).click();
      await page.getByRole('button', { name: '시작 22:00' }).click();
      const late = page.getByText('23:30', { exact: true }).last();
      // The menu scrolls inside itself: bring the entry to its middle first.
      await late.evaluate((entry) => entry.scrollIntoView({ block: 'center' }));
      await late.click();
      await screenshot(page, 'alerts-settings');
      await page.getByRole('button', { name: '저장', exact: true }).click();
      await page.getByText('알림 설정을 저장했습니다').waitFor();

      await page.reload();
      await expectSwitch(page, '쪽지', false);
      await expectSwitch(page, '방해금지', true);
      await page.getByRole('button', { name: '시작 23:30' }).waitFor();
      await page.getByRole('button', { name: '끝 08:00' }).waitFor();
    },
  ),
  e2eTest(
    '키워드 알림 adds a word, refuses it twice in another case, and removes it',
    async ({ page, origin, screenshot }) => {
      const member = await apiSignUp(origin, '키워드회원');
      await signInThroughUi(page, origin, member.email);
      await openFromAccount(page, '키워드 알림');
      await page.getByText('등록한 키워드가 없습니다').waitFor();

      const field = page.getByRole('textbox', { name: '키워드' });
      await field.fill('Bicycle');
      await field.press('Enter');
      await page.getByText('Bicycle', { exact: true }).waitFor();
      if ((await field.inputValue()) !== '') throw new Error('the field keeps the added word');
      await field.fill('BICYCLE');
      await page.getByRole('button', { name: '추가', exact: true }).click();
      await page.getByText('이미 등록한 키워드입니다').waitFor();
      await expectNoAxeViolations(page, 'the keyword alerts with a field error');
      await screenshot(page, 'alerts-keywords');

      await page.getByRole('button', { name: 'Bicycle 키워드 삭제' }).click();
      await page.getByText('등록한 키워드가 없습니다').waitFor();
    },
  ),
];
