import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildServer, type BantoriaServer } from '../src/app';
import type { ServerOptions } from '../src/context';
import { RecordingPushSender } from '../src/push/senders';

export interface TestServer {
  app: BantoriaServer;
  dataDir: string;
  push: RecordingPushSender;
  clock: { now: Date };
  close(): Promise<void>;
}

/** A server on a fresh in-memory database and a temporary storage folder. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-test-'));
  const push = new RecordingPushSender();
  const clock = { now: new Date('2025-03-10T03:00:00.000Z') };
  const app = await buildServer({
    database: ':memory:',
    dataDir,
    timeZone: 'Asia/Seoul',
    publicUrl: 'http://photos.test',
    push,
    now: () => new Date(clock.now),
    ...options,
  });
  return {
    app,
    dataDir,
    push,
    clock,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A time as the backend writes it: ISO-8601 in UTC with milliseconds. */
export const isoZ = expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

/** The first and only page of a list of `total` records, at the default page size. */
export const firstPageOf = (total: number) => ({
  data: expect.any(Array),
  current_page: 1,
  per_page: 100,
  total,
  last_page: 1,
});

export interface Member {
  id: number;
  token: string;
  email: string;
}

let memberCount = 0;

export async function signUp(app: BantoriaServer, name = '테스터'): Promise<Member> {
  memberCount += 1;
  const email = `member${memberCount}@bantoria.kr`;
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/signup',
    payload: {
      name,
      email,
      password: 'secret12',
      password_confirmation: 'secret12',
      phone: '010-1111-2222',
    },
  });
  if (response.statusCode !== 201) throw new Error(response.body);
  const { data } = response.json();
  return { id: data.user.id, token: data.token, email };
}

const auth = (member: Member | null) => (member ? { authorization: `Bearer ${member.token}` } : {});

export async function call(
  app: BantoriaServer,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  member: Member | null,
  payload?: object,
) {
  const response = await app.inject({
    method,
    url,
    headers: { ...auth(member), 'content-type': 'application/json', accept: 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
  return { status: response.statusCode, body: response.json() };
}

export function image(width = 64, height = 48, colour = '#3366cc', format: 'png' | 'jpeg' = 'png') {
  const base = sharp({ create: { width, height, channels: 3, background: colour } });
  return format === 'png' ? base.png().toBuffer() : base.jpeg().toBuffer();
}

export interface FilePart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer | string;
}

/** Builds a multipart/form-data body by hand, as a phone's HTTP client sends it. */
export function multipart(parts: FilePart[]) {
  const boundary = `----bantoria${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${
      part.filename ? `Content-Type: ${part.contentType ?? 'application/octet-stream'}\r\n` : ''
    }\r\n`;
    chunks.push(Buffer.from(head), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function upload(
  app: BantoriaServer,
  member: Member | null,
  kind: 'products' | 'auctions',
  parts: FilePart[],
) {
  const body = multipart(parts);
  const response = await app.inject({
    method: 'POST',
    url: `/api/${kind}/upload-images`,
    headers: { ...auth(member), ...body.headers },
    payload: body.payload,
  });
  return { status: response.statusCode, body: response.json() };
}

export async function uploadPhotos(
  app: BantoriaServer,
  member: Member,
  kind: 'products' | 'auctions',
  count = 1,
) {
  const parts: FilePart[] = [];
  for (let i = 0; i < count; i += 1) {
    parts.push({
      name: 'images[]',
      filename: `desk_${i}.png`,
      contentType: 'image/png',
      data: await image(),
    });
  }
  const result = await upload(app, member, kind, parts);
  if (result.status !== 200) throw new Error(JSON.stringify(result.body));
  return result.body.data as {
    temp_dir: string;
    images: { image_url: string; thumbnail_url: string }[];
  };
}

export async function createProduct(app: BantoriaServer, member: Member, extra: object = {}) {
  const { temp_dir } = await uploadPhotos(app, member, 'products');
  const result = await call(app, 'POST', '/api/products/create-with-processed-images', member, {
    temp_dir,
    category_id: 3,
    title: '원목 책상',
    description: '튼튼한 책상입니다',
    price: 50000,
    ...extra,
  });
  if (result.status !== 201) throw new Error(JSON.stringify(result.body));
  return result.body.data as { id: number };
}

/** An auction that runs from the test clock's now for the given hours. */
export async function createAuction(
  server: TestServer,
  member: Member,
  hours = 24,
  extra: object = {},
) {
  const { temp_dir } = await uploadPhotos(server.app, member, 'auctions');
  const end = new Date(server.clock.now.getTime() + hours * 3600_000).toISOString();
  const result = await call(
    server.app,
    'POST',
    '/api/auctions/create-with-processed-images',
    member,
    {
      temp_dir,
      category_id: 1,
      title: '태블릿',
      description: '상태 좋은 태블릿',
      starting_price: 10000,
      start_at: server.clock.now.toISOString(),
      end_at: end,
      meeting_date: '2025-03-20 15:00',
      meeting_location: '강남역',
      ...extra,
    },
  );
  if (result.status !== 201) throw new Error(JSON.stringify(result.body));
  return result.body.data as { id: number };
}

export function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.join(entry.parentPath ?? (entry as unknown as { path: string }).path, entry.name),
    );
}
