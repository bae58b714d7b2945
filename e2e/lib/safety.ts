import { DEMO_PASSWORD } from './messaging';
import { photo } from './members';

// Members made through the API for the block and report browser tests, so that the demo
// members the other tests use are never blocked or reported.

export interface ApiMember {
  id: number;
  name: string;
  email: string;
  token: string;
}

async function call<T>(
  origin: string,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
) {
  const form = body instanceof FormData;
  const response = await fetch(`${origin}/api${path}`, {
    method,
    headers: {
      ...(form || body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { success: boolean; data: T; message?: string };
  if (!json.success) throw new Error(`${method} ${path}: ${response.status} ${json.message}`);
  return json.data;
}

/** Signs a new member up with the demo password, so that the login screen takes it. */
export async function apiSignUp(origin: string, name: string): Promise<ApiMember> {
  const email = `member.${Date.now()}.${Math.random().toString(16).slice(2, 8)}@bantoria.kr`;
  const data = await call<{ token: string; user: { id: number } }>(
    origin,
    'POST',
    '/auth/signup',
    null,
    {
      name,
      email,
      password: DEMO_PASSWORD,
      password_confirmation: DEMO_PASSWORD,
      phone: '010-3333-4444',
    },
  );
  return { id: data.user.id, name, email, token: data.token };
}

export async function apiPost(origin: string, member: ApiMember, title: string) {
  return call<{ id: number }>(origin, 'POST', '/posts', member.token, {
    title,
    content: `${title}의 내용`,
    category_id: 1,
  });
}

export async function apiProduct(origin: string, member: ApiMember, title: string) {
  const form = new FormData();
  form.append(
    'images[]',
    new Blob([new Uint8Array(await photo(40, 90, 160))], { type: 'image/png' }),
    'item.png',
  );
  const upload = await call<{ temp_dir: string }>(
    origin,
    'POST',
    '/products/upload-images',
    member.token,
    form,
  );
  return call<{ id: number }>(
    origin,
    'POST',
    '/products/create-with-processed-images',
    member.token,
    {
      temp_dir: upload.temp_dir,
      category_id: 3,
      title,
      description: `${title} 팝니다`,
      price: 30000,
    },
  );
}

export function apiMessage(
  origin: string,
  from: ApiMember,
  to: ApiMember,
  productId: number,
  message: string,
) {
  return call<{ conversation_id: number }>(origin, 'POST', '/messages/send', from.token, {
    receiver_id: to.id,
    product_id: productId,
    message,
  });
}
