import { randomBytes } from 'node:crypto';
import type { Api, AppContext } from '../context';
import { invalid, ok } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import { MAX_UPLOAD_BYTES, processAvatar } from '../photos';
import type { AuctionRow, BidRow, PostRow, ProductRow, UserRow } from '../records';
import { emptyEnvelope, envelope, nullable, object, oneOf, schemas, str, text } from '../schema';
import { auctionRecord, bidRecord, postRecord, productRecord } from '../recordSchemas';
import { registerDeviceToken, removeDeviceTokens } from '../push/deviceTokens';
import { renewSession } from '../tokens';
import { memberId, memberView, viewOf } from '../viewer';
import { PHONE_PATTERN } from './auth';

export function registerProfileRoutes(api: Api, ctx: AppContext) {
  const { db, records } = ctx;
  const loadUser = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

  api.put(
    '/profile',
    {
      schema: {
        body: object({ name: text(50), phone: nullable(str({ pattern: PHONE_PATTERN })) }, [
          'name',
        ]),
        response: { 200: envelope(schemas.user) },
      },
    },
    async (request) => {
      const id = memberId(request);
      const phone = request.body.phone?.trim() ? request.body.phone.trim() : null;
      db.prepare('UPDATE users SET name = ?, phone = ?, updated_at = ? WHERE id = ?').run(
        request.body.name.trim(),
        phone,
        ctx.now().toISOString(),
        id,
      );
      return ok(records.ownUser(loadUser(id), viewOf(request, ctx)), '프로필이 수정되었습니다');
    },
  );

  api.post(
    '/profile/image',
    { schema: { response: { 200: envelope(schemas.user) } } },
    async (request) => {
      const id = memberId(request);
      if (!request.isMultipart()) throw invalid('image', '프로필 사진을 선택해주세요');
      let data: Buffer | null = null;
      for await (const part of request.parts({
        limits: { files: 1, fileSize: MAX_UPLOAD_BYTES },
      })) {
        if (part.type === 'file') {
          const buffer = await part.toBuffer();
          if (part.fieldname === 'image') data = buffer;
        }
      }
      if (!data) throw invalid('image', '프로필 사진을 선택해주세요');
      const avatar = await processAvatar(data);
      const relative = `avatars/${id}_${randomBytes(6).toString('hex')}.jpg`;
      ctx.storage.write(relative, avatar);
      const previous = loadUser(id).profile_image;
      db.prepare('UPDATE users SET profile_image = ?, updated_at = ? WHERE id = ?').run(
        relative,
        ctx.now().toISOString(),
        id,
      );
      if (previous) ctx.storage.remove(previous);
      return ok(
        records.ownUser(loadUser(id), viewOf(request, ctx)),
        '프로필 사진이 변경되었습니다',
      );
    },
  );

  api.post(
    '/profile/password',
    {
      schema: {
        body: object(
          {
            current_password: str({ minLength: 1, maxLength: 100 }),
            new_password: str({ minLength: 6, maxLength: 100 }),
            new_password_confirmation: str({ maxLength: 100 }),
          },
          ['current_password', 'new_password', 'new_password_confirmation'],
        ),
        response: { 200: envelope(schemas.session) },
      },
    },
    async (request) => {
      const id = memberId(request);
      const body = request.body;
      if (body.new_password !== body.new_password_confirmation) {
        throw invalid('new_password_confirmation', '새 비밀번호가 일치하지 않습니다');
      }
      const user = loadUser(id);
      if (!(await verifyPassword(body.current_password, user.password_hash))) {
        throw invalid('current_password', '현재 비밀번호가 올바르지 않습니다');
      }
      const hash = await hashPassword(body.new_password);
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        ctx.now().toISOString(),
        id,
      );
      // Every earlier session ends; the member continues with the new token.
      const token = renewSession(db, id, request.bearer, ctx.now());
      return ok(
        { token, user: records.ownUser(loadUser(id), viewOf(request, ctx)) },
        '비밀번호가 변경되었습니다',
      );
    },
  );

  api.post(
    '/profile/fcm-token',
    {
      schema: {
        body: object(
          {
            fcm_token: str({ minLength: 1, maxLength: 4096 }),
            device_type: oneOf(['android', 'ios', 'web']),
            device_id: str({ minLength: 1, maxLength: 255 }),
          },
          ['fcm_token', 'device_type', 'device_id'],
        ),
        response: { 200: emptyEnvelope() },
      },
    },
    async (request) => {
      const id = memberId(request);
      const { fcm_token, device_type, device_id } = request.body;
      registerDeviceToken(db, {
        userId: id,
        bearer: request.bearer,
        fcmToken: fcm_token,
        deviceType: device_type,
        deviceId: device_id,
        at: ctx.now(),
      });
      return ok(null, '푸시 토큰이 등록되었습니다');
    },
  );

  api.delete(
    '/profile/fcm-token',
    { schema: { response: { 200: emptyEnvelope() } } },
    async (request) => {
      const id = memberId(request);
      // No body (the usual DELETE) removes the session's tokens; {"fcm_token"} names one.
      const named = (request.body as { fcm_token?: unknown } | undefined)?.fcm_token;
      removeDeviceTokens(db, id, request.bearer, typeof named === 'string' ? named : null);
      return ok(null, '푸시 토큰이 삭제되었습니다');
    },
  );

  api.get(
    '/profile/products',
    { schema: { response: { 200: envelope(schemas.list(productRecord)) } } },
    async (request) => {
      const view = memberView(request, ctx);
      const rows = db
        .prepare('SELECT * FROM products WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(view.viewerId) as ProductRow[];
      return ok(records.products(rows, view));
    },
  );

  api.get(
    '/profile/auctions',
    { schema: { response: { 200: envelope(schemas.list(auctionRecord)) } } },
    async (request) => {
      const view = memberView(request, ctx);
      const rows = db
        .prepare('SELECT * FROM auctions WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(view.viewerId) as AuctionRow[];
      return ok(records.auctions(rows, view));
    },
  );

  api.get(
    '/profile/bids',
    { schema: { response: { 200: envelope(schemas.list(bidRecord)) } } },
    async (request) => {
      const view = memberView(request, ctx);
      const rows = db
        .prepare('SELECT * FROM bids WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(view.viewerId) as BidRow[];
      return ok(records.bids(rows, view));
    },
  );

  api.get(
    '/profile/posts',
    { schema: { response: { 200: envelope(schemas.list(postRecord)) } } },
    async (request) => {
      const view = memberView(request, ctx);
      const rows = db
        .prepare('SELECT * FROM posts WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(view.viewerId) as PostRow[];
      return ok(records.posts(rows, view));
    },
  );
}
