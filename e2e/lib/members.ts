import type { Page } from 'playwright-core';
import { plainPhoto } from '@bantoria/server/pictures';

// What the browser tests do as a new member: sign up, move between tabs, pick photos made on
// the spot.

const NEW_MEMBER_PASSWORD = 'newmember123';

/** A small PNG of one colour with a lighter square, made on the spot. */
export async function photo(red: number, green: number, blue: number): Promise<Buffer> {
  return plainPhoto({
    width: 640,
    height: 480,
    colour: { r: red, g: green, b: blue },
    square: { size: 200, left: 220, top: 140, colour: { r: 250, g: 250, b: 250 } },
  });
}

/** Signs up through the login screen's "회원가입" and waits for the tabs. */
export async function signUpThroughUi(
  page: Page,
  origin: string,
  email: string,
  name = '새회원',
): Promise<void> {
  await page.goto(origin, { waitUntil: 'load' });
  await page.getByRole('button', { name: '회원가입' }).click();
  await page.getByLabel('이름').last().fill(name);
  await page.getByLabel('이메일').last().fill(email);
  await page.getByLabel('전화번호').last().fill('010-5555-1234');
  await page.getByLabel('비밀번호', { exact: true }).last().fill(NEW_MEMBER_PASSWORD);
  await page.getByLabel('비밀번호 확인', { exact: true }).last().fill(NEW_MEMBER_PASSWORD);
  await page.getByRole('button', { name: '회원가입' }).last().click();
  await page.getByRole('button', { name: '쪽지' }).first().waitFor();
}

/** Opens a bottom tab by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('tab', { name: label })
    .or(page.getByRole('button', { name: label }))
    .first()
    .click();
}
