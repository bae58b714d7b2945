import type { FastifyRequest } from 'fastify';
import type { Analyser } from './analyser';
import type { Db } from './db';
import { unauthorized } from './errors';
import type { PhotoStorage } from './photos';
import type { PushSender } from './push/sender';
import { Records, type View } from './records';

export interface ServerSettings {
  pageSize: number;
  timeZone: string;
  publicUrl: string | null;
}

/** What every route module shares. */
export interface AppContext {
  db: Db;
  records: Records;
  storage: PhotoStorage;
  analyser: Analyser;
  push: PushSender;
  settings: ServerSettings;
  now(): Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
    bearer: string | null;
  }
}

export function photoBase(request: FastifyRequest, settings: ServerSettings): string {
  if (settings.publicUrl) return settings.publicUrl.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

export function viewOf(request: FastifyRequest, ctx: AppContext): View {
  return { viewerId: request.userId, photoBase: photoBase(request, ctx.settings), now: ctx.now() };
}

/** The signed-in member's id; a request without a valid token is answered 401. */
export function memberId(request: FastifyRequest): number {
  if (request.userId === null) throw unauthorized();
  return request.userId;
}

export function memberView(request: FastifyRequest, ctx: AppContext): View & { viewerId: number } {
  return { ...viewOf(request, ctx), viewerId: memberId(request) };
}

export interface PageQuery {
  page?: number;
  per_page?: number;
}

/** Runs a counted, paged query and answers the page object. */
export function paged<Row, Item>(
  ctx: AppContext,
  query: PageQuery,
  sql: { select?: string; from: string; order: string; params: unknown[] },
  toItem: (row: Row) => Item,
) {
  const perPage = Math.min(query.per_page ?? ctx.settings.pageSize, 500);
  const page = query.page ?? 1;
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n ${sql.from}`).get(...sql.params) as { n: number }
  ).n;
  const rows = ctx.db
    .prepare(`SELECT ${sql.select ?? '*'} ${sql.from} ORDER BY ${sql.order} LIMIT ? OFFSET ?`)
    .all(...sql.params, perPage, (page - 1) * perPage) as Row[];
  return {
    data: rows.map(toItem),
    current_page: page,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  };
}

/** A LIKE pattern that matches the text literally. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
