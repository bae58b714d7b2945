import type { Page } from 'playwright-core';

/** Signs a new member up through the sign-up screen and waits for the tabs. */
export async function signUpThroughUi(page: Page, origin: string, email: string, name = '새회원') {
  await page.goto(origin, { waitUntil: 'load' });
  await page.getByRole('button', { name: '회원가입' }).click();
  await page.getByLabel('이름').last().fill(name);
  await page.getByLabel('이메일').last().fill(email);
  await page.getByLabel('전화번호').last().fill('010-5555-1234');
  await page.getByLabel('비밀번호', { exact: true }).last().fill('newmember123');
  await page.getByLabel('비밀번호 확인', { exact: true }).last().fill('newmember123');
  await page.getByRole('button', { name: '회원가입' }).last().click();
  await page.getByRole('button', { name: '쪽지' }).first().waitFor();
}

/** Switches to the tab labelled `label`. */
export async function openTab(page: Page, label: string) {
  await page
    .getByRole('tab', { name: label })
    .or(page.getByRole('button', { name: label }))
    .first()
    .click();
}
