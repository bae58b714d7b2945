import type { Page } from 'playwright-core';

import { e2eTest } from '../lib/harness';
import { openTab } from '../lib/members';
import {
  apiSend,
  apiSignIn,
  BUYER,
  openConversation,
  productOfAnotherMember,
  signInThroughUi,
} from '../lib/messaging';
import { reflowProblems, ZOOMED_WIDTH } from '../lib/reflow';

/**
 * The window's height: a phone's at 200 % zoom for dialogs (which then scroll), a taller one
 * for screens, whose filter rows and bars leave a list no room at 422 px.
 */
const DIALOG_HEIGHT = 422;
const SCREEN_HEIGHT = 700;

interface ReflowCase {
  name: string;
  /** from the signed-in tabs (or the login page, when `signedOut`): shows the state */
  show(page: Page, origin: string): Promise<void>;
  signedOut?: true;
  /** a dialog: looked at in the shorter window */
  dialog?: true;
}

async function firstId(origin: string, path: string): Promise<number> {
  const answer = (await (await fetch(`${origin}/api${path}`)).json()) as {
    data: { data: { id: number }[] };
  };
  const first = answer.data.data[0];
  if (!first) throw new Error(`${path} lists nothing`);
  return first.id;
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

async function shownTab(page: Page, tab: string) {
  await openTab(page, tab);
  await page.getByRole('heading', { name: tab, level: 1 }).filter({ visible: true }).waitFor();
}

const CASES: ReflowCase[] = [
  {
    name: 'login',
    signedOut: true,
    async show(page) {
      await page.getByRole('button', { name: '로그인' }).waitFor();
    },
  },
  {
    name: 'sign-up',
    signedOut: true,
    async show(page) {
      await page.getByRole('button', { name: '회원가입' }).click();
      await page.getByLabel('비밀번호 확인', { exact: true }).last().waitFor();
    },
  },
  ...(['홈', '중고거래', '경매상품', '커뮤니티', '내 계정'] as const).map((tab) => ({
    name: `the ${tab} tab`,
    show: (page: Page) => shownTab(page, tab),
  })),
  {
    name: 'a product',
    async show(page, origin) {
      const { product } = await productOfAnotherMember(origin);
      await page.goto(`${origin}/products/${product.id}`, { waitUntil: 'load' });
      await page.getByRole('heading', { name: product.title, level: 1 }).waitFor();
    },
  },
  {
    name: 'an auction',
    async show(page, origin) {
      await page.goto(`${origin}/auctions/${await firstId(origin, '/auctions')}`, {
        waitUntil: 'load',
      });
      await page.getByTestId('auction-bottom-bar').waitFor();
    },
  },
  {
    name: 'a post',
    async show(page, origin) {
      await page.goto(`${origin}/posts/${await firstId(origin, '/posts')}`, { waitUntil: 'load' });
      await page.getByRole('heading', { level: 1 }).filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'a chat',
    async show(page, origin) {
      const { product, seller } = await productOfAnotherMember(origin);
      await apiSend(origin, await apiSignIn(origin, BUYER.email), {
        message: '좁은 화면에서도 다 보이나요?',
        receiver_id: product.user_id,
        product_id: product.id,
      });
      await openConversation(page, seller.name, product.title);
      await page.getByTestId('chat-messages').getByText('좁은 화면에서도').first().waitFor();
    },
  },
  {
    name: 'the conversations',
    async show(page, origin) {
      await page.goto(`${origin}/messages`, { waitUntil: 'load' });
      await page.getByRole('heading', { name: '쪽지', level: 1 }).waitFor();
      await page
        .getByRole('button', { name: /이지은|박서준/ })
        .first()
        .waitFor();
    },
  },
  {
    name: 'my auctions',
    async show(page, origin) {
      await page.goto(`${origin}/me/auctions`, { waitUntil: 'load' });
      await page
        .getByTestId(/^my-auction-/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'my bids',
    async show(page, origin) {
      await page.goto(`${origin}/me/bids`, { waitUntil: 'load' });
      await page.getByTestId('status-badge').filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'a new post',
    async show(page, origin) {
      await page.goto(`${origin}/posts/new`, { waitUntil: 'load' });
      await page.getByLabel('제목', { exact: true }).waitFor();
    },
  },
  {
    name: 'a new product',
    async show(page, origin) {
      await page.goto(`${origin}/products/new`, { waitUntil: 'load' });
      await page.getByRole('button', { name: '이미지 선택' }).waitFor();
    },
  },
  {
    name: 'a new auction',
    async show(page, origin) {
      await page.goto(`${origin}/auctions/new`, { waitUntil: 'load' });
      await page.getByRole('button', { name: '사진 선택' }).waitFor();
    },
  },
  {
    name: 'the profile edit',
    async show(page, origin) {
      await page.goto(`${origin}/me/profile`, { waitUntil: 'load' });
      await page.getByLabel('이름', { exact: true }).waitFor();
    },
  },
  {
    name: 'the notification settings',
    async show(page, origin) {
      await page.goto(`${origin}/me/notifications`, { waitUntil: 'load' });
      await page.getByRole('heading', { name: '알림 설정', level: 1 }).waitFor();
      await page.getByRole('switch').first().waitFor();
    },
  },
  {
    name: 'the keyword alerts',
    async show(page, origin) {
      await page.goto(`${origin}/me/keywords`, { waitUntil: 'load' });
      await page.getByRole('heading', { name: '키워드 알림', level: 1 }).waitFor();
    },
  },
  {
    name: 'the password change',
    async show(page, origin) {
      await page.goto(`${origin}/me/password`, { waitUntil: 'load' });
      await page.getByLabel('새 비밀번호 확인', { exact: true }).waitFor();
    },
  },
  {
    name: 'the bid dialog',
    dialog: true,
    async show(page, origin) {
      // A demo auction not yet started: open to bids from anyone but its seller.
      await page.goto(`${origin}/auctions/${await auctionId(origin, '갤럭시 탭 S8 와이파이')}`, {
        waitUntil: 'load',
      });
      await page
        .getByTestId('auction-bottom-bar')
        .getByRole('button', { name: '입찰하기' })
        .click();
      await page.getByRole('dialog', { name: '입찰하기' }).waitFor();
    },
  },
  {
    name: 'the message dialog',
    dialog: true,
    async show(page, origin) {
      const { product } = await productOfAnotherMember(origin);
      await page.goto(`${origin}/products/${product.id}`, { waitUntil: 'load' });
      await page.getByRole('button', { name: '쪽지보내기' }).click();
      await page.getByRole('dialog', { name: '쪽지 보내기' }).waitFor();
    },
  },
  {
    name: 'the winner dialog',
    dialog: true,
    async show(page, origin) {
      await page.goto(`${origin}/me/auctions`, { waitUntil: 'load' });
      const card = page.getByTestId(/^my-auction-/).filter({ hasText: '레고 테크닉 포르쉐' });
      await card.getByRole('button', { name: '낙찰하기' }).click();
      await page.getByRole('dialog', { name: '낙찰 확정' }).waitFor();
    },
  },
];

export const tests = [
  e2eTest(
    'at 195 px (200 % zoom) every screen and dialog shows its texts whole, no control covers another, dialogs scroll',
    async ({ page, origin, screenshot }) => {
      // Without motion a dialog stands at its place at once.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const found: string[] = [];
      let signedIn = false;
      for (const shown of CASES) {
        await page.setViewportSize({
          width: ZOOMED_WIDTH,
          height: shown.dialog ? DIALOG_HEIGHT : SCREEN_HEIGHT,
        });
        if (shown.signedOut) {
          await page.goto(origin, { waitUntil: 'load' });
        } else if (!signedIn) {
          await signInThroughUi(page, origin, BUYER.email);
          signedIn = true;
        } else {
          await page.goto(origin, { waitUntil: 'load' });
          await page.getByRole('button', { name: '쪽지', exact: true }).first().waitFor();
        }
        try {
          await shown.show(page, origin);
        } catch (error) {
          await screenshot(page, `reflow-${shown.name.replace(/\s+/g, '-')}`);
          found.push(`${shown.name}: not shown (${String(error).split('\n')[0]})`);
          continue;
        }
        // The layout settles on the frames after the state is shown (fonts, measured rows).
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        await screenshot(page, `reflow-${shown.name.replace(/\s+/g, '-')}`);
        for (const problem of await reflowProblems(page)) found.push(`${shown.name}: ${problem}`);
      }
      if (found.length > 0) throw new Error(`at ${ZOOMED_WIDTH} px:\n${found.join('\n')}`);
    },
  ),
];
