/*
 * Sets up state through the backend's JSON API, beside what a test does in the browser, and offers
 * a few helpers for the page itself. Requests go through `api`, which unwraps `data` and throws on
 * a refused one. `apiMember` returns the token that messages and bids are then sent with.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from './messaging';

export interface ApiMember {
  id: number;
  name: string;
  email: string;
  token: string;
}

async function api<T>(
  origin: string,
  method: string,
  pathname: string,
  body?: object,
  token?: string,
) {
  const response = await fetch(`${origin}/api${pathname}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; data: T; message?: string };
  // The body's `success` decides, not the HTTP status; the status only stands in when the answer
  // has no message.
  if (!json.success) throw new Error(`${method} ${pathname}: ${json.message ?? response.status}`);
  return json.data;
}

/**
 * Keeps two sign-ups within the same millisecond apart, since the time alone would give both the
 * same email.
 */
let count = 0;

/** A new member signed up through the API, with the demo password (so the login screen takes it). */
export async function apiMember(origin: string, label: string): Promise<ApiMember> {
  count += 1;
  const stamp = `${Date.now().toString(36)}${count}`;
  // A stamp of "lx3k9abc7" gives the label followed by "abc7". The email carries the whole stamp.
  const name = `${label}${stamp.slice(-4)}`;
  const email = `live-${stamp}@example.com`;
  const data = await api<{ token: string; user: { id: number } }>(origin, 'POST', '/auth/signup', {
    name,
    email,
    password: DEMO_PASSWORD,
    password_confirmation: DEMO_PASSWORD,
    phone: '010-1234-5678',
  });
  return { id: data.user.id, name, email, token: data.token };
}

export function apiMessage(origin: string, from: ApiMember, to: ApiMember, message: string) {
  return api(origin, 'POST', '/messages/send', { message, receiver_id: to.id }, from.token);
}

export function apiBid(origin: string, who: ApiMember, auctionId: number, amount: number) {
  return api(origin, 'POST', `/auctions/${auctionId}/bid`, { amount }, who.token);
}

/** A running auction of the demo data that ends in more than an hour, with its price. */
export async function runningAuction(origin: string) {
  const page = await api<{
    data: {
      id: number;
      title: string;
      end_at: string;
      current_price: number | null;
      starting_price: number;
    }[];
  }>(origin, 'GET', '/auctions?status_filter=active');
  // 3600_000 ms is one hour, which leaves a test time to bid before the auction closes.
  const auction = page.data.find((a) => Date.parse(a.end_at) - Date.now() > 3600_000);
  if (!auction) throw new Error('no running auction in the demo data');
  // A null current price falls back to the starting price: null and 10000 give 10000. A current
  // price of 0 would be kept.
  return { ...auction, price: auction.current_price ?? auction.starting_price };
}

/** Opens a screen from its address; the splash screen restores the session first. */
export async function openAddress(page: Page, origin: string, pathname: string) {
  await page.goto(`${origin}${pathname}`, { waitUntil: 'load' });
}

/**
 * Groups the digits in the Korean style: 1234500 becomes "1,234,500원".
 */
export const won = (amount: number) => `${amount.toLocaleString('ko-KR')}원`;

/**
 * Gives a locator, not an element: it is looked up again at each use, so it can be made before the
 * dot appears.
 */
export const unreadDot = (page: Page) =>
  page.getByTestId('mail-unread-dot').filter({ visible: true }).first();
