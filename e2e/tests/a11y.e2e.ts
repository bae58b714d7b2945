import type { Locator, Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import { cardNamed } from '../lib/listings';
import { openTab } from '../lib/members';
import { BUYER, productOfAnotherMember, signInThroughUi } from '../lib/messaging';
import { demoRecordId, OWN, SCREEN_STATES } from '../lib/screenStates';

/** The phone and the desktop widths every state is checked at. */
const WIDTHS = [390, 1280] as const;

const TABS = ['홈', '중고거래', '경매상품', '커뮤니티', '내 계정'] as const;

/** What has the keyboard focus: its name, and whether it is hidden, inert or off screen. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    return {
      name:
        element.getAttribute('aria-label') ??
        element.textContent?.trim().slice(0, 40) ??
        element.tagName,
      hidden:
        element.closest('[inert], [aria-hidden="true"], [data-inactive-scene="true"]') !== null,
      offScreen:
        box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0,
      inDialog: element.closest('[role="dialog"]') !== null,
    };
  });
}

/** The level-1 headings a member can see now, outside an open dialog (whose title is its own). */
async function shownMainHeadings(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'))
      .filter(
        (heading) =>
          heading.getClientRects().length > 0 &&
          heading.closest(
            '[inert], [aria-hidden="true"], [data-inactive-scene="true"], [role="dialog"]',
          ) === null,
      )
      .map((heading) => heading.textContent?.trim() ?? ''),
  );
}

/** Presses Tab `times` times and gives every focus stop. */
async function tabStops(page: Page, times: number) {
  const stops = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

async function signIn(page: Page, origin: string) {
  await signInThroughUi(page, origin, BUYER.email);
  await page.getByRole('button', { name: '찜하기' }).first().waitFor();
}

/** The element that opened a dialog still has the focus back once it closed. */
async function expectFocusOn(page: Page, opener: Locator, what: string) {
  const back = await opener.evaluate((element) => element === document.activeElement);
  if (!back) throw new Error(`${what}: focus went to ${JSON.stringify(await focused(page))}`);
}

/** The id of the demo auction called `title`. */
async function auctionId(origin: string, title: string): Promise<number> {
  for (let id = 1; id <= 10; id += 1) {
    const answer = (await (await fetch(`${origin}/api/auctions/${id}`)).json()) as {
      data?: { title?: string };
    };
    if (answer.data?.title === title) return id;
  }
  throw new Error(`no demo auction ${title}`);
}

/** The texts among `labels` inside `scope` that are cut: wider than a box that hides the rest, or than the window. */
async function clippedTexts(scope: Locator, labels: readonly string[]) {
  return scope.evaluate((root, wanted) => {
    const cut: string[] = [];
    for (const label of wanted) {
      const owners = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
        (element) =>
          element.textContent?.trim() === label &&
          element.getClientRects().length > 0 &&
          !Array.from(element.children).some((child) => child.textContent?.trim() === label),
      );
      if (owners.length === 0) cut.push(`${label}: not shown`);
      for (const element of owners) {
        for (
          let node: HTMLElement | null = element;
          node && node !== root;
          node = node.parentElement
        ) {
          const style = getComputedStyle(node);
          const hides = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
          if (hides && node.scrollWidth > node.clientWidth + 1) cut.push(`${label}: overflows`);
        }
        const box = element.getBoundingClientRect();
        if (box.left < -1 || box.right > window.innerWidth + 1)
          cut.push(`${label}: off the window`);
      }
    }
    return Array.from(new Set(cut));
  }, labels);
}

interface DialogCase {
  name: string;
  /** from the signed-in tabs: opens the dialog and gives the control that opened it */
  open(page: Page, origin: string): Promise<Locator>;
  /** the field that has the focus when it opens; none: the dialog itself */
  field?: string;
}

const DIALOGS: DialogCase[] = [
  {
    name: '쪽지 보내기',
    field: '메시지',
    async open(page, origin) {
      const { product } = await productOfAnotherMember(origin);
      await openTab(page, '중고거래');
      await cardNamed(page, product.title).filter({ visible: true }).click();
      const opener = page.getByRole('button', { name: '쪽지보내기' });
      await opener.click();
      return opener;
    },
  },
  {
    name: '입찰하기',
    field: '입찰 금액',
    async open(page, origin) {
      // A demo auction not yet started: open to bids from anyone but its seller.
      const id = await auctionId(origin, '갤럭시 탭 S8 와이파이');
      await page.goto(`${origin}/auctions/${id}`, { waitUntil: 'load' });
      await page.getByRole('heading', { name: '갤럭시 탭 S8 와이파이', level: 1 }).waitFor();
      const opener = page
        .getByTestId('auction-bottom-bar')
        .getByRole('button', { name: '입찰하기' });
      await opener.click();
      return opener;
    },
  },
  {
    name: '로그아웃',
    async open(page) {
      await openTab(page, '내 계정');
      const opener = page.getByRole('button', { name: '로그아웃' }).filter({ visible: true });
      await opener.click();
      return opener;
    },
  },
  {
    name: '정렬',
    async open(page) {
      await openTab(page, '커뮤니티');
      const opener = page
        .getByRole('button', { name: '정렬', exact: true })
        .filter({ visible: true });
      await opener.click();
      return opener;
    },
  },
  {
    name: '낙찰 확정',
    field: '거래 장소',
    async open(page) {
      await openTab(page, '내 계정');
      await page.getByText('내 경매', { exact: true }).filter({ visible: true }).click();
      const card = page.getByTestId(/^my-auction-/).filter({ hasText: '레고 테크닉 포르쉐' });
      const opener = card.getByRole('button', { name: '낙찰하기' });
      await opener.click();
      return opener;
    },
  },
];

export const tests = [
  e2eTest(
    'hidden tabs: Tab never stops in a tab not shown, which is inert and not drawn',
    async ({ page, origin }) => {
      await signIn(page, origin);
      for (const tab of TABS) {
        await openTab(page, tab);
        await page
          .getByRole('heading', { name: tab, level: 1 })
          .filter({ visible: true })
          .waitFor();
        const scenes = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('[data-inactive-scene]')).map(
            (scene) => ({
              inactive: scene.dataset.inactiveScene === 'true',
              inert: scene.inert,
              drawn: getComputedStyle(scene).contentVisibility !== 'hidden',
            }),
          ),
        );
        const hidden = scenes.filter((scene) => scene.inactive);
        if (scenes.length !== TABS.length || hidden.length !== TABS.length - 1) {
          throw new Error(`${tab}: scenes ${JSON.stringify(scenes)}`);
        }
        if (hidden.some((scene) => !scene.inert || scene.drawn)) {
          throw new Error(`${tab}: a hidden tab is not inert or still drawn`);
        }
        const stops = await tabStops(page, 30);
        const wrong = stops.filter((stop) => stop && (stop.hidden || stop.offScreen));
        // Off screen is allowed for the rows of a list below the fold, never for hidden ones.
        const hiddenStops = wrong.filter((stop) => stop?.hidden);
        if (hiddenStops.length > 0) {
          throw new Error(`${tab}: Tab stopped on hidden ${JSON.stringify(hiddenStops)}`);
        }
        await expectNoAxeViolations(page, tab);
      }
    },
  ),

  e2eTest(
    'a screen under the one shown takes no focus; a new screen starts at its title',
    async ({ page, origin }) => {
      await signIn(page, origin);
      const { product } = await productOfAnotherMember(origin);
      await openTab(page, '중고거래');
      await cardNamed(page, product.title).filter({ visible: true }).click();
      const title = page.getByRole('heading', { name: product.title, level: 1 });
      await title.waitFor();
      await page.waitForFunction(
        () => document.activeElement?.matches('h1, [role="heading"]') === true,
      );
      const stops = await tabStops(page, 15);
      const outside = stops.filter(
        (stop) => stop && (stop.hidden || stop.name.includes('중고거래') || stop.name === '홈'),
      );
      if (outside.length > 0) {
        throw new Error(`Tab reached the screen below: ${JSON.stringify(outside)}`);
      }
      await expectNoAxeViolations(page, 'product detail');
    },
  ),

  e2eTest(
    'dialogs: named, focus moves in and stays inside, one Escape closes the top one, focus returns',
    async ({ page, origin }) => {
      // Without motion a dialog is drawn at its final colours at once, so axe never measures
      // the contrast of a dialog still fading in.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signIn(page, origin);
      for (const [width, dialog] of WIDTHS.flatMap((w) => DIALOGS.map((d) => [w, d] as const))) {
        await page.setViewportSize({ width, height: 844 });
        const opener = await dialog.open(page, origin);
        const shown = page.getByRole('dialog', { name: dialog.name });
        await shown.waitFor();
        if ((await shown.getAttribute('aria-modal')) !== 'true') {
          throw new Error(`${dialog.name}: not aria-modal`);
        }
        await page
          .waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null)
          .catch(async () => {
            throw new Error(
              `${dialog.name}: focus stayed on ${JSON.stringify(await focused(page))}`,
            );
          });
        if (dialog.field) {
          const field = shown.getByLabel(dialog.field, { exact: true });
          const inField = await field.evaluate((element) => element === document.activeElement);
          if (!inField) throw new Error(`${dialog.name}: focus is not on ${dialog.field}`);
        }
        for (const key of ['Tab', 'Shift+Tab']) {
          for (let press = 0; press < 8; press += 1) {
            await page.keyboard.press(key);
            const stop = await focused(page);
            if (!stop?.inDialog) {
              throw new Error(`${dialog.name}: ${key} left the dialog for ${JSON.stringify(stop)}`);
            }
          }
        }
        await expectNoAxeViolations(page, `the ${dialog.name} dialog at ${width} px`);

        if (dialog.name === '낙찰 확정') {
          // The date step above the winner dialog: one Escape closes that step alone.
          await shown.getByLabel('거래 장소', { exact: true }).fill('역삼역 3번 출구');
          await shown.getByRole('button', { name: /^거래 일시/ }).click();
          const step = page.getByRole('dialog', { name: '거래 일시' });
          await step.waitFor();
          await page.waitForFunction(
            () =>
              document.activeElement?.closest('[role="dialog"][aria-label="거래 일시"]') !== null,
          );
          await expectNoAxeViolations(page, `the date step at ${width} px`);
          await page.keyboard.press('Escape');
          await step.waitFor({ state: 'detached' });
          await shown.waitFor();
          const place = await shown.getByLabel('거래 장소', { exact: true }).inputValue();
          if (place !== '역삼역 3번 출구') throw new Error(`the typed place became "${place}"`);
          await page.waitForTimeout(300); // the step's closing lands
        }

        await page.keyboard.press('Escape');
        await shown.waitFor({ state: 'detached' });
        await expectFocusOn(page, opener, dialog.name);
        // Back to the tabs for the next case.
        const back = page
          .getByRole('button', { name: '뒤로', exact: true })
          .filter({ visible: true });
        if ((await back.count()) > 0) await back.first().click();
      }
    },
  ),

  e2eTest(
    'every state of the table passes axe (WCAG and best practices) at 390 and 1280 px, under one h1',
    async ({ page, origin, allowConsoleError }) => {
      // The failed list is answered 500 on purpose, the missing product 404.
      allowConsoleError(/Failed to load resource.*(500|404)/i);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signIn(page, origin);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 844 });
        for (const state of SCREEN_STATES) {
          const where = `${state.name} at ${width} px`;
          const undo = await state.open(page, origin);
          const headings = await shownMainHeadings(page);
          if (headings.length !== 1) throw new Error(`${where}: h1 ${JSON.stringify(headings)}`);
          await expectNoAxeViolations(page, where);
          if (undo) await undo();
        }
      }
    },
  ),

  e2eTest(
    'a "더보기" menu: opens by keyboard at once, takes the focus, keeps Tab, Escape gives it back',
    async ({ page, origin }) => {
      await signIn(page, origin);
      const id = await demoRecordId(origin, 'products', OWN.product);
      await page.goto(`${origin}/products/${id}`, { waitUntil: 'load' });
      await page.getByRole('heading', { name: OWN.product, level: 1 }).waitFor();
      // Right after the screen appeared, as a keyboard member would.
      const button = page
        .getByRole('button', { name: '더보기', exact: true })
        .filter({ visible: true });
      await button.focus();
      if ((await button.getAttribute('aria-haspopup')) !== 'menu')
        throw new Error('no aria-haspopup');
      if ((await button.getAttribute('aria-expanded')) !== 'false')
        throw new Error('not collapsed');
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: '더보기' });
      await menu.waitFor();
      if ((await button.getAttribute('aria-expanded')) !== 'true') throw new Error('not expanded');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      const entries = await menu.getByRole('menuitem').allTextContents();
      if (entries.join('|') !== '수정|예약중으로 변경|판매 완료|삭제')
        throw new Error(`entries ${entries.join('|')}`);
      const focusedEntry = () =>
        page.evaluate(() =>
          document.activeElement?.closest('[role="menu"]')
            ? (document.activeElement.textContent ?? '')
            : `outside: ${document.activeElement?.outerHTML.slice(0, 80)}`,
        );
      await page.keyboard.press('ArrowDown');
      if ((await focusedEntry()) !== '예약중으로 변경')
        throw new Error(`ArrowDown: ${await focusedEntry()}`);
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      if ((await focusedEntry()) !== '삭제')
        throw new Error(`ArrowUp wraps: ${await focusedEntry()}`);
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const stop = await focusedEntry();
        if (stop.startsWith('outside')) throw new Error(`${key} left the menu: ${stop}`);
      }
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      await expectFocusOn(page, button, 'the product menu');
      if ((await button.getAttribute('aria-expanded')) !== 'false')
        throw new Error('still expanded');
    },
  ),

  e2eTest(
    'a drop-down: names itself by what it shows, opens on its chosen entry, marked checked',
    async ({ page, origin }) => {
      await signIn(page, origin);
      const id = await demoRecordId(origin, 'products', OWN.product);
      await page.goto(`${origin}/products/${id}/edit`, { waitUntil: 'load' });
      const field = page.getByRole('button', { name: /카테고리/ });
      await field.waitFor();
      const { name, shown } = await field.evaluate((element) => ({
        name: element.getAttribute('aria-label'),
        // The words, less the icons' glyphs (which screen readers skip).
        shown: (element as HTMLElement).innerText
          .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim(),
      }));
      // Named by its content: the visible label and value, in their order.
      if (name !== null || !/^카테고리 \S+/.test(shown)) {
        throw new Error(`the field is named ${name ?? 'by its content'}: "${shown}"`);
      }
      const value = shown.replace(/^카테고리 /, '');
      await field.click();
      const menu = page.getByRole('menu', { name: '카테고리' });
      await menu.waitFor();
      if ((await field.getAttribute('aria-expanded')) !== 'true') throw new Error('not expanded');
      const checked = menu.getByRole('menuitemradio', { checked: true });
      const checkedName = await checked.getAttribute('aria-label');
      if (checkedName !== value) throw new Error(`checked: ${checkedName}, shown: ${value}`);
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-checked') === 'true',
      );
      const other = menu.getByRole('menuitemradio', { checked: false }).first();
      const otherName = (await other.getAttribute('aria-label')) ?? '';
      await other.click();
      await menu.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: `카테고리 ${otherName}` }).waitFor();
    },
  ),

  e2eTest(
    'skip links: the first Tab stops lead to the title and, on the tabs, to the tab bar',
    async ({ page, origin }) => {
      await signIn(page, origin);
      await openTab(page, '중고거래');
      // The title has the focus on arrival; the skip links lie just before it.
      const title = page
        .getByRole('heading', { name: '중고거래', level: 1 })
        .filter({ visible: true });
      await title.waitFor();
      await page.waitForFunction(() => document.activeElement?.matches('h1') === true);
      await page.keyboard.press('Shift+Tab');
      const toMenu = page.getByRole('link', { name: '메뉴로 건너뛰기' });
      await expectFocusOn(page, toMenu, 'the stop before the title');
      await page.keyboard.press('Shift+Tab');
      const toContent = page.getByRole('link', { name: '본문으로 건너뛰기' });
      await expectFocusOn(page, toContent, 'the first stop of the page');
      await page.keyboard.press('Enter');
      await expectFocusOn(page, title, 'the title');

      await toMenu.focus();
      await page.keyboard.press('Enter');
      const tab = page
        .getByRole('navigation', { name: '메인 메뉴' })
        .getByRole('tab', { selected: true });
      await expectFocusOn(page, tab, 'the tab bar');
      if (page.url().includes('#')) throw new Error(`the address became ${page.url()}`);

      // A pushed screen has no tab bar: only the way to its content.
      const { product } = await productOfAnotherMember(origin);
      await cardNamed(page, product.title).filter({ visible: true }).click();
      await page.getByRole('heading', { name: product.title, level: 1 }).waitFor();
      if ((await toMenu.count()) !== 0) throw new Error('a link to a tab bar not shown');
    },
  ),

  e2eTest(
    'a screen whose code fails to download shows the failure with "다시 시도", which loads it',
    async ({ page, origin, allowConsoleError }) => {
      allowConsoleError(/Failed to load resource|ProductDetailScreen|Loading module/i);
      await signIn(page, origin);
      let refused = 0;
      await page.route(/ProductDetailScreen-[0-9a-f]+\.js$/, (route) => {
        refused += 1;
        return route.abort('internetdisconnected');
      });
      const { product } = await productOfAnotherMember(origin);
      await openTab(page, '중고거래');
      await cardNamed(page, product.title).filter({ visible: true }).click();
      await page.getByText('화면을 불러오지 못했습니다', { exact: false }).waitFor();
      if (refused === 0) throw new Error('the screen was not loaded on demand');
      await expectNoAxeViolations(page, 'the failed screen');

      await page.unroute(/ProductDetailScreen-[0-9a-f]+\.js$/);
      await page.getByRole('button', { name: '다시 시도' }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: product.title, level: 1 }).waitFor();
      await page.getByRole('button', { name: '쪽지보내기' }).waitFor();
    },
  ),

  e2eTest(
    'at 195 px wide (200 % zoom) the tab labels, the account and the detail buttons stay whole',
    async ({ page, origin }) => {
      await signIn(page, origin);
      await page.setViewportSize({ width: 195, height: 700 });
      const nav = page.getByRole('navigation').filter({ visible: true }).last();
      const tabs = await clippedTexts(nav, TABS);
      if (tabs.length > 0) throw new Error(`tab bar: ${tabs.join(', ')}`);

      await openTab(page, '내 계정');
      const account = page.locator('[data-inactive-scene="false"]');
      const identity = await clippedTexts(account, [BUYER.name, BUYER.email]);
      if (identity.length > 0) throw new Error(`account: ${identity.join(', ')}`);

      const { product } = await productOfAnotherMember(origin);
      await openTab(page, '중고거래');
      await cardNamed(page, product.title).filter({ visible: true }).click();
      await page.getByRole('heading', { name: product.title, level: 1 }).waitFor();
      const buttons = await clippedTexts(page.locator('body'), ['찜하기', '쪽지보내기']);
      if (buttons.length > 0) throw new Error(`product detail: ${buttons.join(', ')}`);
    },
  ),

  e2eTest('my bids: the status badges pass axe, contrast included', async ({ page, origin }) => {
    await signIn(page, origin);
    await page.goto(`${origin}/me/bids`, { waitUntil: 'load' });
    await page.getByTestId('status-badge').filter({ visible: true }).first().waitFor();
    await expectNoAxeViolations(page, 'my bids');
  }),

  e2eTest('the web app: a real robots.txt and an installable manifest', async ({ origin }) => {
    const robots = await fetch(`${origin}/robots.txt`);
    const text = await robots.text();
    if (!robots.ok || !/^User-agent: \*/m.test(text) || text.includes('<html')) {
      throw new Error(`robots.txt answered ${robots.status}: ${text.slice(0, 80)}`);
    }
    const manifest = (await (await fetch(`${origin}/manifest.json`)).json()) as {
      id?: string;
      screenshots?: { src: string }[];
    };
    if (!manifest.id || !manifest.screenshots?.length) throw new Error('no id or screenshots');
    for (const shot of manifest.screenshots) {
      const answer = await fetch(`${origin}${shot.src}`);
      if (!answer.ok || !answer.headers.get('content-type')?.includes('image/png')) {
        throw new Error(`${shot.src} answered ${answer.status}`);
      }
    }
  }),
];
