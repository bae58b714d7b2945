import type { Page } from 'playwright-core';

// Demo members of the development backend (server/README.md) and the requests the messaging
// browser test and benchmark share.

export const DEMO_PASSWORD = 'bantoria1234';
export const DEMO_EMAILS: Record<string, string> = {
  김민수: 'minsu@bantoria.kr',
  이지은: 'jieun@bantoria.kr',
  박서준: 'seojun@bantoria.kr',
};
export const BUYER = { name: '김민수', email: 'minsu@bantoria.kr' };

interface Member {
  name: string;
  email: string;
}

async function call<T>(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(`${origin}/api${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; data: T; message?: string };
  if (!json.success) throw new Error(`${method} ${path}: ${response.status} ${json.message}`);
  return json.data;
}

/** Signs a demo member in through the API and gives the bearer token. */
export async function apiSignIn(origin: string, email: string): Promise<string> {
  const data = await call<{ token: string }>(origin, 'POST', '/auth/signin', {
    email,
    password: DEMO_PASSWORD,
  });
  return data.token;
}

export function apiSend(origin: string, token: string, body: Record<string, unknown>) {
  return call<unknown>(origin, 'POST', '/messages/send', body, token);
}

export async function apiConversations(origin: string, token: string) {
  const page = await call<{
    data: {
      id: number;
      product: { id: number; title?: string } | null;
      last_message?: { message?: string } | null;
    }[];
  }>(origin, 'GET', '/messages/conversations', undefined, token);
  return page.data;
}

/** A product on sale whose seller is another demo member than the buyer. */
export async function productOfAnotherMember(
  origin: string,
): Promise<{ product: { id: number; title: string; user_id: number }; seller: Member }> {
  const page = await call<{
    data: { id: number; title: string; user_id: number; user?: { name?: string } }[];
  }>(origin, 'GET', '/products?status_filter=active');
  const product = page.data.find((p) => {
    const name = p.user?.name;
    return name !== undefined && name !== BUYER.name && DEMO_EMAILS[name] !== undefined;
  });
  if (!product) throw new Error('no product of another demo member');
  const name = product.user!.name!;
  return { product, seller: { name, email: DEMO_EMAILS[name]! } };
}

/** Signs in through the login screen and waits for the tabs (their mail button). */
export async function signInThroughUi(page: Page, origin: string, email: string) {
  await page.goto(origin, { waitUntil: 'load' });
  await page.getByRole('textbox', { name: '이메일', exact: true }).fill(email);
  await page.getByRole('textbox', { name: '비밀번호', exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '로그인' }).click();
  await page
    .getByRole('button', { name: '쪽지', exact: true })
    .first()
    .waitFor({ state: 'visible' });
}

/** The conversation list's row with `otherName` about `productTitle`. */
export function conversationRow(page: Page, otherName: string, productTitle: string) {
  return page.getByRole('button', { name: otherName }).filter({ hasText: productTitle });
}

/** From a tab screen: the mail button, then the conversation's row. */
export async function openConversation(page: Page, otherName: string, productTitle: string) {
  await page.getByRole('button', { name: '쪽지', exact: true }).first().click();
  await conversationRow(page, otherName, productTitle).click();
}
