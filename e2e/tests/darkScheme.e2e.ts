/*
 * Checks the app's colour scheme in two ways: axe scans of many screens under an emulated dark
 * system, and the actual background colour behind the tab bar. The scans walk from the login
 * through tabs, dialogs, details and error states, each time waiting for something of the new
 * screen before scanning, so that axe does not judge the one before. The last two tests change the
 * scheme, by the member's choice or by the system, and rely on the page loading again each time.
 * Reduced motion is set before the first page opens, which keeps half-faded colours out of the
 * contrast results.
 */
import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import { cardNamed } from '../lib/listings';
import { openTab } from '../lib/members';
import { BUYER, productOfAnotherMember, signInThroughUi } from '../lib/messaging';
import { SCREEN_STATES } from '../lib/screenStates';

/**
 * Each label serves twice, as the tab to press and as the level 1 heading awaited on it. 내 계정 has
 * to stay last, because the dialog checks after the loop start from that screen.
 */
const TABS = ['홈', '중고거래', '경매상품', '커뮤니티', '내 계정'] as const;
/**
 * Written just as getComputedStyle reports an opaque colour, spaces included, since the comparison
 * is between plain strings.
 */
const DARK_GROUND = 'rgb(18, 18, 18)';
const LIGHT_GROUND = 'rgb(255, 255, 255)';

/** The ground the shown tab bar is drawn on: the scheme's background. */
async function tabBarGround(page: Page): Promise<string> {
  return page
    .getByRole('navigation')
    .filter({ visible: true })
    .last()
    .evaluate((element) => {
      // A bar without a background of its own lets its parent's show through, so the walk climbs
      // to the first element that paints one. Browsers report a transparent background as rgba(0,
      // 0, 0, 0).
      for (let node: Element | null = element; node; node = node.parentElement) {
        const ground = getComputedStyle(node).backgroundColor;
        if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') return ground;
      }
      return 'none';
    });
}

/**
 * Waits up to 30 seconds for the wanted colour, since the scheme may settle after the page has
 * loaded. The climb is written out again because this function runs inside the browser and cannot
 * reach helpers of the test; the wanted colour is handed over as an argument.
 */
async function expectGround(page: Page, ground: string, where: string) {
  await page
    .waitForFunction(
      (wanted) => {
        const nav = [...document.querySelectorAll('[role="navigation"], nav')].pop();
        for (let node: Element | null | undefined = nav; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          // The first painted ground decides. A false answer does not fail the test yet, it makes
          // Playwright ask again.
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour === wanted;
        }
        // Reached as well while no navigation is in the document yet, so the wait simply goes on.
        return false;
      },
      ground,
      { timeout: 30_000 },
    )
    .catch(async () => {
      // Swaps the bare timeout for the place and the colour found at that moment.
      throw new Error(`${where}: the tab bar's ground is ${await tabBarGround(page)}`);
    });
}

/** The account's 화면 테마 entry, showing the choice `shown`. */
function schemeEntry(page: Page, shown: string) {
  // The name joins label and current choice, with or without a comma: both "화면 테마, 라이트" and "화면 테마
  // 라이트" match. The anchors tie the match to the whole name, so an entry showing another choice is
  // not found.
  return page
    .getByRole('button', { name: new RegExp(`^화면 테마\\s*,?\\s*${shown}$`) })
    .filter({ visible: true });
}

/** The id of the demo auction called `title`. */
async function auctionId(origin: string, title: string): Promise<number> {
  // Asks for one id after another and stops at the first equal title. The auction therefore has to
  // be among ids 1 to 10; an id without data is passed over.
  for (let id = 1; id <= 10; id += 1) {
    const answer = (await (await fetch(`${origin}/api/auctions/${id}`)).json()) as {
      data?: { title?: string };
    };
    if (answer.data?.title === title) return id;
  }
  throw new Error(`no demo auction ${title}`);
}

/** Opens 화면 테마 in the account tab and picks `choice`; the page starts again. */
async function chooseScheme(page: Page, shownNow: string, choice: string) {
  // The choice now in force must be given as well, because the entry is found by the text it
  // shows.
  await openTab(page, '내 계정');
  await schemeEntry(page, shownNow).click();
  const dialog = page.getByRole('dialog', { name: '화면 테마' });
  await dialog.waitFor();
  // The wait for the load is set up before the click. Started afterwards, it could miss a reload
  // that had already finished and hang until its timeout.
  await Promise.all([
    page.waitForEvent('load'),
    dialog.getByRole('radio', { name: choice }).click(),
  ]);
}

export const tests = [
  e2eTest(
    'the dark scheme: login, the tabs, a detail, dialogs and the account pass axe, contrast included',
    async ({ page, origin, screenshot }) => {
      // Without motion a dialog is drawn at its final colours at once.
      await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
      await page.goto(origin, { waitUntil: 'load' });
      await page.getByRole('textbox', { name: '이메일', exact: true }).waitFor();
      await expectNoAxeViolations(page, 'login (dark)');

      await signInThroughUi(page, origin, BUYER.email);
      // A favourite button means that the list has arrived, not just the empty frame of the
      // screen.
      await page.getByRole('button', { name: '찜하기' }).first().waitFor();
      await expectGround(page, DARK_GROUND, 'signed in with the system dark');
      for (const tab of TABS) {
        await openTab(page, tab);
        await page
          .getByRole('heading', { name: tab, level: 1 })
          .filter({ visible: true })
          .waitFor();
        await expectNoAxeViolations(page, `${tab} (dark)`);
      }
      await screenshot(page, 'dark-account');

      for (const [opener, name] of [
        [schemeEntry(page, '시스템 설정'), '화면 테마'],
        [page.getByRole('button', { name: '로그아웃' }).filter({ visible: true }), '로그아웃'],
      ] as const) {
        await opener.click();
        const dialog = page.getByRole('dialog', { name });
        await dialog.waitFor();
        await expectNoAxeViolations(page, `the ${name} dialog (dark)`);
        // Escape leaves both dialogs without choosing: the scheme stays as it is and the member
        // stays signed in for the steps below.
        await page.keyboard.press('Escape');
        // A dialog still in the document could cover the next opener and would be scanned along
        // with the next screen.
        await dialog.waitFor({ state: 'detached' });
      }

      const { product } = await productOfAnotherMember(origin);
      await openTab(page, '중고거래');
      await cardNamed(page, product.title).filter({ visible: true }).click();
      await page.getByRole('heading', { name: product.title, level: 1 }).waitFor();
      await page.getByRole('button', { name: '쪽지보내기' }).waitFor();
      await expectNoAxeViolations(page, 'product detail (dark)');
      await screenshot(page, 'dark-product');
      await page.getByRole('button', { name: '쪽지보내기' }).click();
      await page.getByRole('dialog', { name: '쪽지 보내기' }).waitFor();
      await expectNoAxeViolations(page, 'the 쪽지 보내기 dialog (dark)');
    },
  ),

  e2eTest(
    'the dark scheme: field errors, a failure message, the sort and bid dialogs, a post and my bids pass axe',
    async ({ page, origin }) => {
      await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
      await page.goto(origin, { waitUntil: 'load' });
      const login = page.getByRole('button', { name: '로그인', exact: true });
      // Pressed with both fields empty, which brings up the field errors without any sign-in
      // attempt having gone before.
      await login.click();
      await page.getByText('이메일을 입력해주세요').waitFor();
      await expectNoAxeViolations(page, 'login with field errors (dark)');
      await page.getByRole('textbox', { name: '이메일', exact: true }).fill(BUYER.email);
      // The address belongs to an existing member, so it is the password that gets refused and the
      // general failure message appears instead of field errors.
      await page.getByRole('textbox', { name: '비밀번호', exact: true }).fill('wrong-password');
      await login.click();
      await page.getByText('이메일 또는 비밀번호가 올바르지 않습니다').waitFor();
      await expectNoAxeViolations(page, 'a failure message (dark)');

      await signInThroughUi(page, origin, BUYER.email);
      await openTab(page, '커뮤니티');
      await page
        .getByRole('button', { name: '정렬', exact: true })
        .filter({ visible: true })
        .click();
      const sort = page.getByRole('dialog', { name: '정렬' });
      await sort.waitFor();
      await expectNoAxeViolations(page, 'the 정렬 dialog (dark)');
      await page.keyboard.press('Escape');
      await sort.waitFor({ state: 'detached' });
      const post = page
        .locator('[data-testid="post-card-title"]')
        .filter({ visible: true })
        .first();
      // Read before the click, while the card is still on screen, to recognise the detail by its
      // heading.
      const postTitle = (await post.textContent()) ?? '';
      await post.click();
      await page.getByRole('heading', { name: postTitle, level: 1 }).waitFor();
      await expectNoAxeViolations(page, 'a post (dark)');

      // A demo auction not yet started: open to bids from anyone but its seller.
      await page.goto(`${origin}/auctions/${await auctionId(origin, '갤럭시 탭 S8 와이파이')}`, {
        waitUntil: 'load',
      });
      await page.getByRole('heading', { name: '갤럭시 탭 S8 와이파이', level: 1 }).waitFor();
      await expectNoAxeViolations(page, 'an auction (dark)');
      await page
        .getByTestId('auction-bottom-bar')
        .getByRole('button', { name: '입찰하기' })
        .click();
      // The dialog is merely opened and scanned; no bid is sent, so the demo auction keeps its
      // price.
      await page.getByRole('dialog', { name: '입찰하기' }).waitFor();
      await expectNoAxeViolations(page, 'the 입찰하기 dialog (dark)');

      await page.goto(`${origin}/me/bids`, { waitUntil: 'load' });
      await page.getByTestId('status-badge').filter({ visible: true }).first().waitFor();
      await expectNoAxeViolations(page, 'my bids (dark)');
    },
  ),

  e2eTest(
    'the dark scheme: every state of the accessibility table passes axe, contrast included',
    async ({ page, origin, allowConsoleError }) => {
      // The failed list is answered 500 on purpose, the missing product 404.
      allowConsoleError(/Failed to load resource.*(500|404)/i);
      await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
      await signInThroughUi(page, origin, BUYER.email);
      await expectGround(page, DARK_GROUND, 'signed in with the system dark');
      // All states run in one signed-in session, one after another. A state that changes something
      // hands back an undo, which is awaited before the next one opens so that nothing carries
      // over.
      for (const state of SCREEN_STATES) {
        const undo = await state.open(page, origin);
        await expectNoAxeViolations(page, `${state.name} (dark)`);
        if (undo) await undo();
      }
    },
  ),

  e2eTest(
    '화면 테마 overrides the system and is kept across reloads; 시스템 설정 follows it again',
    async ({ page, origin }) => {
      await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
      await signInThroughUi(page, origin, BUYER.email);
      await expectGround(page, DARK_GROUND, 'the system dark');

      // The system stays dark throughout, so a white ground can come from nothing but the member's
      // choice.
      await chooseScheme(page, '시스템 설정', '라이트');
      await expectGround(page, LIGHT_GROUND, '라이트 chosen under a dark system');
      await page.reload({ waitUntil: 'load' });
      await expectGround(page, LIGHT_GROUND, '라이트 after a reload');
      await openTab(page, '내 계정');
      await expectNoAxeViolations(page, 'the account, 라이트 under a dark system');

      // The entry now reads 라이트, hence the changed second argument. Going back to 시스템 설정 must
      // bring the dark ground again, as the emulated system never left it.
      await chooseScheme(page, '라이트', '시스템 설정');
      await expectGround(page, DARK_GROUND, '시스템 설정 under a dark system');
    },
  ),

  e2eTest(
    'following the system: the page starts again in the scheme the system turns to',
    async ({ page, origin }) => {
      await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
      await signInThroughUi(page, origin, BUYER.email);
      await expectGround(page, LIGHT_GROUND, 'the system light');
      // Again the wait comes first, since the emulated change itself sets off the reload. Just the
      // colour scheme is passed, and reduced motion stays as set before.
      await Promise.all([page.waitForEvent('load'), page.emulateMedia({ colorScheme: 'dark' })]);
      await expectGround(page, DARK_GROUND, 'the system turned dark');
      // The list being back shows that the restart kept the member signed in.
      await page.getByRole('button', { name: '찜하기' }).first().waitFor();
    },
  ),
];
