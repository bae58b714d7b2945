import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { e2eTest } from '../lib/harness';
import { openTab, signUpThroughUi } from '../lib/members';
import {
  apiSend,
  apiSignIn,
  BUYER,
  openConversation,
  productOfAnotherMember,
  signInThroughUi,
} from '../lib/messaging';

/** What has the keyboard focus: its tag, role and name; null for the page itself. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      // Without the icon font's glyphs, which are no words.
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '')
        .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
        .trim(),
    };
  });
}

/**
 * Waits until the focus rests on an element named `name` (a heading when `heading`); fails
 * with where the focus is when it does not come there.
 */
async function expectFocusOn(page: Page, what: string, name: string, heading = false) {
  await page
    .waitForFunction(
      ({ wanted, level1 }) => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return false;
        const named = (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
          .trim();
        const isHeading = element.matches('h1, [role="heading"][aria-level="1"]');
        return named === wanted && (!level1 || isHeading);
      },
      { wanted: name, level1: heading },
    )
    .catch(async () => {
      throw new Error(`${what}: the focus is on ${JSON.stringify(await focused(page))}`);
    });
  // Still there once the screen has settled (a redraw may take it away again).
  await page.waitForTimeout(500);
  const after = await focused(page);
  if (after?.name !== name)
    throw new Error(`${what}: the focus went on to ${JSON.stringify(after)}`);
}

/** The id of the demo auction called `title`. */
async function auctionId(origin: string, title: string): Promise<number> {
  const answer = (await (await fetch(`${origin}/api/auctions`)).json()) as {
    data: { data: { id: number; title: string }[] };
  };
  const found = answer.data.data.find((auction) => auction.title === title);
  if (!found) throw new Error(`no demo auction ${title}`);
  return found.id;
}

async function firstPost(origin: string): Promise<{ id: number; title: string }> {
  const answer = (await (await fetch(`${origin}/api/posts`)).json()) as {
    data: { data: { id: number; title: string }[] };
  };
  const post = answer.data.data[0];
  if (!post) throw new Error('the board is empty');
  return post;
}

export const tests = [
  e2eTest(
    'keyboard: a chat opens on its heading, Enter in a search stays in the field, a sent comment leaves the focus in its field',
    async ({ page, origin }) => {
      const { product, seller } = await productOfAnotherMember(origin);
      await apiSend(origin, await apiSignIn(origin, BUYER.email), {
        message: '포커스 확인용 쪽지',
        receiver_id: product.user_id,
        product_id: product.id,
      });
      await signInThroughUi(page, origin, BUYER.email);

      await openConversation(page, seller.name, product.title);
      await expectFocusOn(page, 'the opened chat', seller.name, true);

      await page
        .getByRole('button', { name: '뒤로', exact: true })
        .filter({ visible: true })
        .click();
      await page
        .getByRole('button', { name: '뒤로', exact: true })
        .filter({ visible: true })
        .click();
      await openTab(page, '중고거래');
      const search = page.getByLabel('상품 검색', { exact: true }).filter({ visible: true });
      await search.fill('자전거');
      await search.press('Enter');
      await expectFocusOn(page, 'a search by Enter', '상품 검색');

      const post = await firstPost(origin);
      await page.goto(`${origin}/posts/${post.id}`, { waitUntil: 'load' });
      const field = page.getByLabel('댓글 입력', { exact: true });
      // By Enter in the field.
      await field.fill('엔터로 보낸 댓글');
      await field.press('Enter');
      await page
        .getByTestId(/^comment-/)
        .filter({ hasText: '엔터로 보낸 댓글' })
        .waitFor();
      await expectFocusOn(page, 'a comment sent by Enter', '댓글 입력');
      // By the send button, reached with Tab.
      await field.fill('버튼으로 보낸 댓글');
      await page.keyboard.press('Tab');
      await expectFocusOn(page, 'Tab from the comment field', '댓글 보내기');
      await page.keyboard.press('Enter');
      await page
        .getByTestId(/^comment-/)
        .filter({ hasText: '버튼으로 보낸 댓글' })
        .waitFor();
      await expectFocusOn(page, 'a comment sent by its button', '댓글 입력');
    },
  ),

  e2eTest(
    'keyboard: after a refused bid the focus is back on "입찰하기", after a placed one on the auction\'s title',
    async ({ page, origin }) => {
      await signUpThroughUi(
        page,
        origin,
        `focus-${Date.now().toString(36)}@example.com`,
        '포커스회원',
      );
      /** Opens the auction's bid dialog from its button by the keyboard and bids the minimum. */
      const bidByKeyboard = async (title: string) => {
        await page.goto(`${origin}/auctions/${await auctionId(origin, title)}`, {
          waitUntil: 'load',
        });
        await page.getByRole('heading', { name: title, level: 1 }).waitFor();
        await page
          .getByTestId('auction-bottom-bar')
          .getByRole('button', { name: '입찰하기' })
          .focus();
        await page.keyboard.press('Enter');
        const amount = page.getByRole('dialog', { name: '입찰하기' }).getByLabel('입찰 금액');
        await amount.waitFor();
        await amount.press('Enter');
      };

      // Refused by the backend: the auction has not started.
      await bidByKeyboard('갤럭시 탭 S8 와이파이');
      await page.getByText('아직 시작되지 않은 경매입니다').waitFor();
      await expectFocusOn(page, 'a refused bid', '입찰하기');

      // Placed: the button becomes "현재 최고 입찰자입니다", which takes no focus.
      await bidByKeyboard('가죽 백팩 브라운');
      await page.getByText('입찰이 완료되었습니다').waitFor();
      await page.getByRole('button', { name: '현재 최고 입찰자입니다' }).waitFor();
      await expectFocusOn(page, 'a placed bid', '가죽 백팩 브라운', true);
    },
  ),

  e2eTest(
    'the focus ring: a black and a white band, both seen on the black app bar and on the login page',
    async ({ page, origin }) => {
      /**
       * The share of near-black and near-white pixels in the 4 px frame just inside the
       * focused control, as drawn on the page (what clips the ring clips it here too).
       */
      const frameTones = async (where: string, name: string) => {
        const box = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (!element || element === document.body) return null;
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height, name: element.getAttribute('aria-label') ?? '' };
        });
        if (!box || box.name !== name) throw new Error(`${where}: the focus is on ${box?.name}`);
        const shot = await page.screenshot({
          clip: { x: box.x, y: box.y, width: box.width, height: box.height },
        });
        const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
        let black = 0;
        let white = 0;
        let frame = 0;
        for (let row = 0; row < info.height; row += 1) {
          for (let column = 0; column < info.width; column += 1) {
            const edge = Math.min(row, column, info.height - 1 - row, info.width - 1 - column);
            if (edge >= 4) continue;
            const at = (row * info.width + column) * info.channels;
            const light = (data[at]! + data[at + 1]! + data[at + 2]!) / 3;
            frame += 1;
            if (light < 40) black += 1;
            if (light > 215) white += 1;
          }
        }
        return { black: black / frame, white: white / frame };
      };
      const expectTwoTones = async (where: string, name: string) => {
        const tones = await frameTones(where, name);
        // Each band is about half the frame; a round button's clipped corners show its ground.
        if (tones.black < 0.2 || tones.white < 0.2) {
          throw new Error(`${where}: ${JSON.stringify(tones)} of the frame black and white`);
        }
      };

      await page.goto(origin, { waitUntil: 'load' });
      const email = page.getByRole('textbox', { name: '이메일', exact: true });
      await email.waitFor();
      // From the field before, by Tab: the browser shows the ring for keyboard focus.
      await email.focus();
      await page.keyboard.press('Tab');
      await expectTwoTones('the password field on the login page', '비밀번호');

      await signInThroughUi(page, origin, BUYER.email);
      const mail = page
        .getByRole('button', { name: '쪽지', exact: true })
        .filter({ visible: true });
      await mail.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expectTwoTones('the mail button on the black app bar', '쪽지');
    },
  ),
];
