import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AuctionRow, BidRow } from '../auctions/auctionRecord';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { SignInThrottled } from '../auth/signInThrottle';
import { renewSession } from '../auth/tokens';
import type { AppContext } from '../context';
import { ownMemberRecord } from '../members/memberRecord';
import type { UserRow } from '../members/memberRecord';
import { MAX_UPLOAD_BYTES, processAvatar } from '../photos/photoProcessing';
import type { PostRow } from '../posts/postRecord';
import type { ProductRow } from '../products/productRecord';
import { registerDeviceToken, removeDeviceTokens } from '../push/deviceTokens';
import { invalid } from '../shared/errors';
import type { MemberView } from '../shared/view';
import { deleteAccount, deletionBlocker } from './accountDeletion';
import type {
  AccountDeletion,
  PasswordChange,
  ProfileEdit,
  PushTokenRegistration,
} from './schemas';

/** Reads the one "image" part of a profile picture upload. */
async function readImagePart(request: FastifyRequest): Promise<Buffer> {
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
  return data;
}

/** The signed-in member's own account: profile, picture, password, devices and own lists. */
export function profileStore(ctx: AppContext) {
  const { db, records } = ctx;
  const loadUser = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  const own = <Row>(table: 'products' | 'auctions' | 'bids' | 'posts', userId: number) =>
    db
      .prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC`)
      .all(userId) as Row[];

  return {
    edit(body: ProfileEdit, view: MemberView) {
      const id = view.viewerId;
      const phone = body.phone?.trim() ? body.phone.trim() : null;
      db.prepare('UPDATE users SET name = ?, phone = ?, updated_at = ? WHERE id = ?').run(
        body.name.trim(),
        phone,
        ctx.now().toISOString(),
        id,
      );
      return ownMemberRecord(loadUser(id), view);
    },

    /** A new 400×400 picture replaces the member's earlier one. */
    async setPicture(request: FastifyRequest, view: MemberView) {
      const id = view.viewerId;
      const avatar = await processAvatar(await readImagePart(request));
      const relative = `avatars/${id}_${randomBytes(6).toString('hex')}.jpg`;
      ctx.storage.write(relative, avatar);
      const previous = loadUser(id).profile_image;
      db.prepare('UPDATE users SET profile_image = ?, updated_at = ? WHERE id = ?').run(
        relative,
        ctx.now().toISOString(),
        id,
      );
      if (previous) ctx.storage.remove(previous);
      return ownMemberRecord(loadUser(id), view);
    },

    /** Every earlier session ends; the member continues with the new token. */
    async changePassword(body: PasswordChange, view: MemberView, bearer: string | null) {
      const id = view.viewerId;
      if (body.new_password !== body.new_password_confirmation) {
        throw invalid('new_password_confirmation', '새 비밀번호가 일치하지 않습니다');
      }
      const wait = ctx.signIns.passwordRetryAfterSeconds(id);
      if (wait > 0) throw new SignInThrottled(wait, '비밀번호 확인 시도');
      const user = loadUser(id);
      if (!(await verifyPassword(body.current_password, user.password_hash))) {
        ctx.signIns.passwordFailed(id);
        throw invalid('current_password', '현재 비밀번호가 올바르지 않습니다');
      }
      ctx.signIns.passwordProved(id);
      const hash = await hashPassword(body.new_password);
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        ctx.now().toISOString(),
        id,
      );
      const token = renewSession(db, id, bearer, ctx.now());
      ctx.live.sessionsEnded(id);
      return { token, user: ownMemberRecord(loadUser(id), view) };
    },

    /** Whether the member may delete the account now, and why not. */
    deletionStatus: (userId: number) => {
      const reason = deletionBlocker(ctx, userId);
      return { allowed: reason === null, reason };
    },

    /** Everything of the member's goes, unless others wait on them in an auction. */
    deleteAccount: (body: AccountDeletion, userId: number) =>
      deleteAccount(ctx, userId, body.password),

    /** Kept once per token, for the session that registered it (see push/deviceTokens). */
    registerPushToken(body: PushTokenRegistration, userId: number, bearer: string | null): null {
      registerDeviceToken(db, {
        userId,
        bearer,
        fcmToken: body.fcm_token,
        deviceType: body.device_type,
        deviceId: body.device_id,
        at: ctx.now(),
      });
      return null;
    },

    /** The named token of the member's, or without a name every token of this session. */
    removePushTokens(body: unknown, userId: number, bearer: string | null): null {
      const named = (body as { fcm_token?: unknown } | undefined)?.fcm_token;
      removeDeviceTokens(db, userId, bearer, typeof named === 'string' ? named : null);
      return null;
    },

    products: (view: MemberView) =>
      records.products.write(own<ProductRow>('products', view.viewerId), view),
    auctions: (view: MemberView) =>
      records.auctions.write(own<AuctionRow>('auctions', view.viewerId), view),
    bids: (view: MemberView) => records.auctions.bids(own<BidRow>('bids', view.viewerId), view),
    posts: (view: MemberView) => records.posts.write(own<PostRow>('posts', view.viewerId), view),
  };
}
