import type { Locator, Page } from 'playwright-core';

import { expectNoAxeViolations } from '../lib/axe';
import { e2eTest } from '../lib/harness';
import { openTab } from '../lib/members';
import { BUYER, productOfAnotherMember, signInThroughUi } from '../lib/messaging';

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
      await page.getByRole('button', { name: product.title }).filter({ visible: true }).click();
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
      await page.getByRole('button', { name: product.title }).filter({ visible: true }).click();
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
      for (const dialog of DIALOGS) {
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
        await expectNoAxeViolations(page, `the ${dialog.name} dialog`);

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
          await expectNoAxeViolations(page, 'the date step');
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
      await page.getByRole('button', { name: product.title }).filter({ visible: true }).click();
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
      await page.getByRole('button', { name: product.title }).filter({ visible: true }).click();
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
