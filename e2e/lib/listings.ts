import type { Page } from 'playwright-core';

import { photo } from './members';

// Listings made through the API for the browser tests that change them (sell, delete), so
// that no other test's demo records go.

/**
 * A product or auction card in a list, by its title: the card's name starts with it (its
 * heart's, "찜하기, <title>", does not).
 */
export function cardNamed(page: Page, title: string) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}`) });
}

interface Envelope<T> {
  success: boolean;
  data: T;
  message?: string;
}

async function call<T>(
  origin: string,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<T> {
  const form = body instanceof FormData;
  const response = await fetch(`${origin}/api${path}`, {
    method,
    headers: {
      ...(form || body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as Envelope<T>;
  if (!json.success) throw new Error(`${method} ${path}: ${response.status} ${json.message}`);
  return json.data;
}

/** Signs a new member up through the API and gives the bearer token. */
export async function apiSignUp(origin: string, email: string, name: string): Promise<string> {
  const password = 'member12345';
  const data = await call<{ token: string }>(origin, 'POST', '/auth/signup', null, {
    name,
    email,
    password,
    password_confirmation: password,
  });
  return data.token;
}

/** Generated photos (one unless told) uploaded for a listing of `kind`: the backend's folder name. */
async function uploadPhoto(
  origin: string,
  token: string,
  kind: 'products' | 'auctions',
  count = 1,
) {
  const form = new FormData();
  for (let index = 0; index < count; index += 1) {
    const bytes = await photo(90 + index * 50, 120, 200 - index * 50);
    form.append(
      'images[]',
      new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
      `item${index + 1}.png`,
    );
  }
  const data = await call<{ temp_dir: string }>(
    origin,
    'POST',
    `/${kind}/upload-images`,
    token,
    form,
  );
  return data.temp_dir;
}

async function firstCategory(origin: string): Promise<number> {
  const categories = await call<{ id: number }[]>(origin, 'GET', '/categories', null);
  const first = categories[0];
  if (!first) throw new Error('the backend has no category');
  return first.id;
}

/** A product on sale listed by the member of `token` (with `photos` photos): its id. */
export async function apiListProduct(
  origin: string,
  token: string,
  title: string,
  /** other values of the listing (`category_id`, `price`) */
  extra: Record<string, unknown> = {},
  photos = 1,
): Promise<number> {
  const product = await call<{ id: number }>(
    origin,
    'POST',
    '/products/create-with-processed-images',
    token,
    {
      temp_dir: await uploadPhoto(origin, token, 'products', photos),
      category_id: await firstCategory(origin),
      title,
      description: `${title} 설명`,
      price: 20000,
      ...extra,
    },
  );
  return product.id;
}

/** The instant `minutes` from now, with its zone, so the backend reads it as meant. */
function timeIn(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toISOString();
}

/**
 * An auction started by the member of `token`, running from `startsIn` minutes from now
 * (negative: already running) for a day: its id.
 */
export async function apiStartAuction(
  origin: string,
  token: string,
  title: string,
  startsIn = -1,
): Promise<number> {
  const auction = await call<{ id: number }>(
    origin,
    'POST',
    '/auctions/create-with-processed-images',
    token,
    {
      temp_dir: await uploadPhoto(origin, token, 'auctions'),
      category_id: await firstCategory(origin),
      title,
      description: `${title} 설명`,
      starting_price: 10000,
      start_at: timeIn(startsIn),
      end_at: timeIn(24 * 60),
      meeting_location: '역삼역',
    },
  );
  return auction.id;
}

/** Deletes a listing as the member of `token` ("/products/3", "/auctions/5"). */
export async function apiDeleteListing(origin: string, token: string, path: string) {
  await call<unknown>(origin, 'DELETE', path, token);
}
