import type { Page } from 'playwright-core';

import { openTab } from './members';
import { productOfAnotherMember } from './messaging';

// The states of the app a member reaches beyond the screens as they open: menus and
// drop-downs open, a dialog's steps, messages, field errors, empty, failed and missing pages.
// Each case opens its state from its own address, signed in as the demo member 김민수.

export interface ScreenState {
  name: string;
  /** opens the state; gives back what to undo afterwards (a refused route) */
  open(page: Page, origin: string): Promise<(() => Promise<void>) | void>;
}

type RecordKind = 'products' | 'auctions' | 'posts';

/** The id of the demo record of `kind` called `title`. */
export async function demoRecordId(origin: string, kind: RecordKind, title: string) {
  for (let id = 1; id <= 20; id += 1) {
    const answer = await fetch(`${origin}/api/${kind}/${id}`);
    if (!answer.ok) continue;
    const json = (await answer.json()) as { data?: { title?: string } };
    if (json.data?.title === title) return id;
  }
  throw new Error(`no demo ${kind} called ${title}`);
}

/** 김민수's own records: a product on sale, an auction open to bids, a post. */
export const OWN = {
  product: '아이폰 13 128GB 미드나이트',
  auction: '무선 청소기 V10',
  post: '중고폰 살 때 꼭 확인할 것',
};

async function goTo(page: Page, origin: string, path: string) {
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
}

async function openDetail(page: Page, origin: string, kind: RecordKind, title: string) {
  const id = await demoRecordId(origin, kind, title);
  await goTo(page, origin, `/${kind}/${id}`);
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  return id;
}

const visible = { visible: true } as const;

/** Presses the shown screen's "더보기" and waits for its menu. */
async function openMoreMenu(page: Page) {
  await page.getByRole('button', { name: '더보기', exact: true }).filter(visible).click();
  await page.getByRole('menu', { name: '더보기' }).waitFor();
}

/** Fills the post form's title and text. */
async function fillPost(page: Page) {
  await page.getByLabel('제목', { exact: true }).fill('접근성 확인 글');
  await page.getByLabel('내용', { exact: true }).fill('본문');
}

export const SCREEN_STATES: ScreenState[] = [
  {
    name: "the seller's product menu",
    async open(page, origin) {
      await openDetail(page, origin, 'products', OWN.product);
      await openMoreMenu(page);
    },
  },
  {
    name: "the seller's auction menu",
    async open(page, origin) {
      await openDetail(page, origin, 'auctions', OWN.auction);
      await openMoreMenu(page);
    },
  },
  {
    name: "the author's post menu",
    async open(page, origin) {
      await openDetail(page, origin, 'posts', OWN.post);
      await openMoreMenu(page);
    },
  },
  {
    name: "another member's menu",
    async open(page, origin) {
      const { product } = await productOfAnotherMember(origin);
      await openDetail(page, origin, 'products', product.title);
      await openMoreMenu(page);
    },
  },
  {
    name: 'the deletion question',
    async open(page, origin) {
      await openDetail(page, origin, 'products', OWN.product);
      await openMoreMenu(page);
      await page.getByRole('menuitem', { name: '삭제' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: "the market's sort drop-down",
    async open(page, origin) {
      await goTo(page, origin, '/');
      await openTab(page, '중고거래');
      await page
        .getByRole('button', { name: /^정렬: / })
        .filter(visible)
        .click();
      await page.getByRole('menu', { name: '정렬' }).waitFor();
    },
  },
  {
    name: "the product form's category drop-down",
    async open(page, origin) {
      const id = await demoRecordId(origin, 'products', OWN.product);
      await goTo(page, origin, `/products/${id}/edit`);
      await page.getByRole('button', { name: /카테고리/ }).click();
      await page.getByRole('menu', { name: '카테고리' }).waitFor();
    },
  },
  {
    name: 'field errors',
    async open(page, origin) {
      await goTo(page, origin, '/posts/new');
      await page.getByRole('button', { name: '작성하기' }).click();
      await page.locator('[aria-invalid="true"]').first().waitFor();
    },
  },
  {
    name: 'a failure message (red)',
    async open(page, origin) {
      await goTo(page, origin, '/posts/new');
      await fillPost(page);
      await page.getByRole('button', { name: '작성하기' }).click();
      await page.getByText('카테고리를 선택하세요').filter(visible).waitFor();
    },
  },
  {
    name: 'a success message (green)',
    async open(page, origin) {
      await goTo(page, origin, '/me/profile');
      await page.getByRole('button', { name: '저장' }).click();
      await page.getByText('프로필이 수정되었습니다').filter(visible).waitFor();
    },
  },
  {
    name: 'an empty list',
    async open(page, origin) {
      await goTo(page, origin, '/');
      await openTab(page, '중고거래');
      const search = page.getByLabel('상품 검색', { exact: true }).filter(visible);
      await search.fill('없는물건쯔쯔');
      await search.press('Enter');
      await page.getByTestId('list-empty').filter(visible).waitFor();
    },
  },
  {
    name: 'a failed list',
    async open(page, origin) {
      const refused = /\/api\/products\?/;
      await page.route(refused, (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: '서버 오류' }),
        }),
      );
      await goTo(page, origin, '/');
      await openTab(page, '중고거래');
      await page.getByTestId('list-error').filter(visible).waitFor();
      return () => page.unroute(refused);
    },
  },
  {
    name: 'a product that is not there',
    async open(page, origin) {
      await goTo(page, origin, '/products/99999');
      await page.getByRole('heading', { name: '상품을 찾을 수 없습니다', level: 1 }).waitFor();
    },
  },
  {
    name: 'an address no screen claims',
    async open(page, origin) {
      await goTo(page, origin, '/nowhere');
      await page.getByRole('heading', { name: '페이지를 찾을 수 없습니다', level: 1 }).waitFor();
    },
  },
  {
    name: 'a post in full',
    async open(page, origin) {
      await openDetail(page, origin, 'posts', OWN.post);
    },
  },
];
