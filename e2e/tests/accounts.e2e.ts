import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { plainPhoto } from '@bantoria/server/pictures';

import { e2eTest } from '../lib/harness';

const SIGNED_IN_TIMEOUT = 20_000;

/** A visible field by its exact label (screens below the top one stay in the page). */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A member made for this run, so the test never depends on demo data. */
function newMember() {
  const stamp = Date.now().toString(36);
  return {
    name: '테스트회원',
    email: `member.${stamp}@example.com`,
    phone: '010-2345-6789',
    password: 'first-pass',
    newPassword: 'second-pass',
  };
}

async function expectOnHome(page: Page) {
  await page
    .getByRole('tab', { name: '홈', selected: true })
    .waitFor({ state: 'visible', timeout: SIGNED_IN_TIMEOUT });
}

async function expectOnLogin(page: Page) {
  await page
    .getByRole('button', { name: '로그인', exact: true })
    .waitFor({ state: 'visible', timeout: SIGNED_IN_TIMEOUT });
  await field(page, '이메일').waitFor();
}

async function openAccountTab(page: Page) {
  await page.getByRole('tab', { name: '내 계정' }).click();
  await page.getByRole('button', { name: '로그아웃' }).waitFor();
}

async function logIn(page: Page, email: string, password: string) {
  await field(page, '이메일').fill(email);
  await field(page, '비밀번호').fill(password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
}

/** A 1600×1200 JPEG on disk, larger than the profile picture may be. */
async function largePhoto(): Promise<string> {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'avatar-')), 'large.jpg');
  writeFileSync(
    file,
    await plainPhoto({
      width: 1600,
      height: 1200,
      colour: { r: 30, g: 120, b: 200 },
      format: 'jpeg',
    }),
  );
  return file;
}

type UploadWindow = Window & { uploadedImages?: Blob[] };

/** Keeps every multipart part "image" the page sends, to look at what went up. */
async function keepUploadedImages(page: Page) {
  await page.addInitScript(() => {
    const target = window as UploadWindow;
    target.uploadedImages = [];
    // The API client sends with fetch; XMLHttpRequest is watched too, for any other sender.
    // (No named functions here: the page runs this text as it is, without the bundler's helpers.)
    const originalFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const image = init?.body instanceof FormData ? init.body.get('image') : null;
      if (image instanceof Blob) target.uploadedImages?.push(image);
      return originalFetch(input, init);
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      const image = body instanceof FormData ? body.get('image') : null;
      if (image instanceof Blob) target.uploadedImages?.push(image);
      return send.call(this, body);
    };
  });
}

async function uploadedImages(page: Page) {
  return page.evaluate(async () =>
    Promise.all(
      ((window as UploadWindow).uploadedImages ?? []).map(async (image) => {
        const bitmap = await createImageBitmap(image);
        return {
          name: image instanceof File ? image.name : null,
          type: image.type,
          width: bitmap.width,
          height: bitmap.height,
        };
      }),
    ),
  );
}

export const tests = [
  e2eTest(
    'a newcomer signs up, stays signed in across a reload, logs out and back in, changes the password',
    async ({ page, origin, screenshot }) => {
      const member = newMember();
      await page.goto(origin, { waitUntil: 'load' });
      await expectOnLogin(page);
      await screenshot(page, 'accounts-login');

      // Sign-up: validation first, then a valid form.
      await page.getByRole('button', { name: '회원가입' }).click();
      await field(page, '이름').waitFor();
      await page.getByRole('button', { name: '회원가입' }).click();
      await page.getByText('이름을(를) 입력해주세요').waitFor();
      await field(page, '이름').fill(member.name);
      await field(page, '이메일').fill(member.email);
      await field(page, '전화번호').fill(member.phone);
      await field(page, '비밀번호').fill(member.password);
      await field(page, '비밀번호 확인').fill(member.password);
      await screenshot(page, 'accounts-signup');
      await page.getByRole('button', { name: '회원가입' }).click();
      await expectOnHome(page);
      await screenshot(page, 'accounts-home');

      // A reload restores the session from the stored token.
      await page.reload({ waitUntil: 'load' });
      await expectOnHome(page);

      // The account tab shows the member; logout asks first.
      await openAccountTab(page);
      await page.getByText(member.email).waitFor();
      await screenshot(page, 'accounts-account-tab');
      await page.getByRole('button', { name: '로그아웃' }).click();
      await page.getByText('로그아웃 하시겠습니까?').waitFor();
      await page.waitForTimeout(400); // the dialog's fade-in
      await screenshot(page, 'accounts-logout-dialog');
      await page.getByRole('button', { name: '확인' }).click();
      await expectOnLogin(page);

      // A wrong password shows the backend's refusal; the right one signs in.
      await logIn(page, member.email, 'wrong-password');
      await page.getByText('이메일 또는 비밀번호가 올바르지 않습니다').waitFor();
      await screenshot(page, 'accounts-wrong-password');
      await logIn(page, member.email, member.password);
      await expectOnHome(page);

      // Password change: a short one is refused, then the change keeps the member signed in.
      await openAccountTab(page);
      await page.getByRole('button', { name: '비밀번호 변경' }).click();
      await field(page, '현재 비밀번호').fill(member.password);
      await field(page, '새 비밀번호').fill('1234567');
      await field(page, '새 비밀번호 확인').fill('1234567');
      await page.getByRole('button', { name: '비밀번호 변경' }).last().click();
      await page.getByText('비밀번호는 8자 이상이어야 합니다').first().waitFor();
      await field(page, '새 비밀번호').fill(member.newPassword);
      await field(page, '새 비밀번호 확인').fill(member.newPassword);
      await screenshot(page, 'accounts-change-password');
      await page.getByRole('button', { name: '비밀번호 변경' }).last().click();
      await page.getByText('비밀번호가 변경되었습니다').waitFor();
      await page.getByRole('button', { name: '로그아웃' }).waitFor();

      // Still signed in after a reload, back on the account tab it was on.
      await page.reload({ waitUntil: 'load' });
      await page.getByRole('tab', { name: '내 계정', selected: true }).waitFor();
      await page.getByText(member.email).waitFor();
      await page.getByRole('button', { name: '로그아웃' }).waitFor();
    },
  ),

  e2eTest(
    'a member changes the name and picture; the picture is scaled before upload',
    async ({ page, origin, screenshot }) => {
      const member = newMember();
      const signup = await fetch(`${origin}/api/auth/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: member.name,
          email: member.email,
          password: member.password,
          password_confirmation: member.password,
          phone: member.phone,
        }),
      });
      if (!signup.ok) throw new Error(`sign-up failed: ${signup.status}`);

      await keepUploadedImages(page);
      await page.goto(origin, { waitUntil: 'load' });
      await expectOnLogin(page);
      await logIn(page, member.email, member.password);
      await expectOnHome(page);
      await openAccountTab(page);
      await page.getByRole('button', { name: '프로필 수정' }).click();
      await field(page, '이름').waitFor();

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '프로필 사진 선택' }).click();
      await (await chooser).setFiles(await largePhoto());
      await page.getByRole('img', { name: '선택한 프로필 사진' }).waitFor();

      await field(page, '이름').fill('새이름');
      await field(page, '전화번호 (선택)').fill('   ');
      await screenshot(page, 'accounts-edit-profile');
      await page.getByRole('button', { name: '저장' }).click();
      await page.getByText('프로필이 수정되었습니다').waitFor();
      await page.getByText('새이름').waitFor();
      await page.getByRole('img', { name: '프로필 사진' }).first().waitFor();
      await screenshot(page, 'accounts-profile-saved');
      const sent = await uploadedImages(page);
      const expected = [{ name: 'large.jpg', type: 'image/jpeg', width: 800, height: 600 }];
      if (JSON.stringify(sent) !== JSON.stringify(expected)) {
        throw new Error(`the picture went up as ${JSON.stringify(sent)}`);
      }

      const profile = await page.evaluate(async () => {
        const token = localStorage.getItem('bantoria.secure.auth_token');
        const response = await fetch('/api/auth/user', {
          headers: { authorization: `Bearer ${token}` },
        });
        return (await response.json()) as { data: { name: string; phone: string | null } };
      });
      if (profile.data.name !== '새이름' || profile.data.phone !== null) {
        throw new Error(`profile not saved: ${JSON.stringify(profile.data)}`);
      }
    },
  ),
];

/** The scroll offset of the largest visible scrolling element of the page. */
async function scrollOffset(page: Page, set?: number): Promise<number> {
  return page.evaluate((target) => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 50 &&
        element.offsetParent !== null
      );
    });
    scrollers.sort((a, b) => b.clientHeight - a.clientHeight);
    const scroller = scrollers[0];
    if (!scroller) return -1;
    if (target !== undefined) scroller.scrollTop = target;
    return scroller.scrollTop;
  }, set);
}

tests.push(
  e2eTest(
    'switching tabs keeps the market tab and its scroll position',
    async ({ page, origin }) => {
      const member = newMember();
      await page.goto(origin, { waitUntil: 'load' });
      await expectOnLogin(page);
      await page.getByRole('button', { name: '회원가입' }).click();
      await field(page, '이름').fill(member.name);
      await field(page, '이메일').fill(member.email);
      await field(page, '전화번호').fill(member.phone);
      await field(page, '비밀번호').fill(member.password);
      await field(page, '비밀번호 확인').fill(member.password);
      await page.getByRole('button', { name: '회원가입' }).click();
      await expectOnHome(page);

      await page.getByRole('tab', { name: '중고거래' }).click();
      await page.waitForTimeout(1500);
      const before = await scrollOffset(page, 400);
      if (before < 100) throw new Error(`the market list did not scroll (${before})`);
      await page.getByRole('tab', { name: '경매상품' }).click();
      await page.getByRole('tab', { name: '경매상품', selected: true }).waitFor();
      await page.getByRole('tab', { name: '중고거래' }).click();
      await page.getByRole('tab', { name: '중고거래', selected: true }).waitFor();
      const after = await scrollOffset(page);
      if (after !== before) throw new Error(`scroll position ${before} became ${after}`);
    },
  ),
);
