import { verifyPassword } from '../auth/passwords';
import { SignInThrottled } from '../auth/signInThrottle';
import { revokeMemberTokens } from '../auth/tokens';
import type { AppContext } from '../context';
import type { UserRow } from '../members/memberRecord';
import { HttpError, invalid } from '../shared/errors';

/** The name the other side of a deleted member's conversations reads. */
const DELETED_MEMBER_NAME = '탈퇴한 회원';

const refused = (reason: string) => new HttpError(409, reason);

/**
 * Why the member may not leave now: others wait on them in a running or undecided auction.
 * "?" is bound to now and the member's id; an auction awaits its winner choice once it has
 * ended with bids and no winner.
 */
const BLOCKING_AUCTIONS: { sql: string; reason: string }[] = [
  {
    sql: `SELECT 1 FROM auctions WHERE user_id = @member AND winner_id IS NULL
          AND start_at <= @now AND end_at > @now AND bid_count > 0 LIMIT 1`,
    reason: '입찰이 있는 진행 중인 경매가 있어 탈퇴할 수 없습니다',
  },
  {
    sql: `SELECT 1 FROM auctions WHERE user_id = @member AND winner_id IS NULL
          AND end_at <= @now AND bid_count > 0 LIMIT 1`,
    reason: '낙찰자 선택을 기다리는 경매가 있어 탈퇴할 수 없습니다',
  },
  {
    sql: `SELECT 1 FROM auctions WHERE highest_bidder_id = @member AND winner_id IS NULL
          AND start_at <= @now AND end_at > @now LIMIT 1`,
    reason: '최고 입찰자로 참여 중인 경매가 있어 탈퇴할 수 없습니다',
  },
  {
    sql: `SELECT 1 FROM auctions WHERE highest_bidder_id = @member AND winner_id IS NULL
          AND end_at <= @now LIMIT 1`,
    reason: '낙찰자 선택을 기다리는 경매의 최고 입찰자라 탈퇴할 수 없습니다',
  },
];

/** What goes with the member, in an order the foreign keys allow. */
const REMOVALS = [
  'DELETE FROM push_tokens WHERE user_id = ?',
  'DELETE FROM product_favorites WHERE user_id = ?',
  'DELETE FROM auction_favorites WHERE user_id = ?',
  'DELETE FROM post_likes WHERE user_id = ?',
  'DELETE FROM detail_views WHERE user_id = ?',
  'DELETE FROM comments WHERE user_id = ?',
  'DELETE FROM posts WHERE user_id = ?',
  'DELETE FROM products WHERE user_id = ?',
  'DELETE FROM auctions WHERE user_id = ?',
  'DELETE FROM temp_uploads WHERE user_id = ?',
  'DELETE FROM blocks WHERE ? IN (blocker_id, blocked_id)',
  // Their open offers go; a product reserved for them is on sale again.
  "DELETE FROM price_offers WHERE buyer_id = ? AND status = 'open'",
  "UPDATE products SET status = 'active', buyer_id = NULL WHERE buyer_id = ? AND status = 'reserved'",
  'DELETE FROM notification_settings WHERE user_id = ?',
  'DELETE FROM keyword_alerts WHERE user_id = ?',
  'DELETE FROM keyword_alerts_sent WHERE user_id = ?',
];

/** Why the member may not leave now, or null when they may. */
export function deletionBlocker(ctx: AppContext, userId: number): string | null {
  const at = ctx.now().toISOString();
  const found = BLOCKING_AUCTIONS.find((blocking) =>
    ctx.db.prepare(blocking.sql).get({ member: userId, now: at }),
  );
  return found?.reason ?? null;
}

/**
 * Deletes the member's account in one transaction. The row stays, anonymous, so their
 * conversations keep both sides; the e-mail address is free for a new sign-up. Photos go
 * from disk only once the rows are gone for good.
 */
export async function deleteAccount(ctx: AppContext, userId: number, password: string) {
  const { db } = ctx;
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  const wait = ctx.signIns.passwordRetryAfterSeconds(userId);
  if (wait > 0) throw new SignInThrottled(wait, '비밀번호 확인 시도');
  if (!(await verifyPassword(password, user.password_hash))) {
    ctx.signIns.passwordFailed(userId);
    throw invalid('password', '비밀번호가 올바르지 않습니다');
  }
  ctx.signIns.passwordProved(userId);
  const files = db
    .transaction(() => {
      const at = ctx.now().toISOString();
      const blocker = deletionBlocker(ctx, userId);
      if (blocker) throw refused(blocker);
      const files = photoFolders(ctx, userId);
      revokeMemberTokens(db, userId);
      for (const sql of REMOVALS) db.prepare(sql).run(userId);
      db.prepare(
        `UPDATE users SET name = ?, email = ?, phone = NULL, password_hash = '', profile_image = NULL,
         deleted_at = ?, updated_at = ? WHERE id = ?`,
      ).run(DELETED_MEMBER_NAME, `deleted:${userId}`, at, at, userId);
      return files;
    })
    .immediate();
  ctx.live.sessionsEnded(userId);
  for (const file of files) ctx.storage.remove(file);
  return null;
}

/** The storage paths of the member's picture, listings and unfinished uploads. */
function photoFolders(ctx: AppContext, userId: number): string[] {
  const { db } = ctx;
  const ids = (sql: string) =>
    (db.prepare(sql).all(userId) as { id: number | string }[]).map((row) => row.id);
  const picture = (
    db.prepare('SELECT profile_image FROM users WHERE id = ?').get(userId) as {
      profile_image: string | null;
    }
  ).profile_image;
  return [
    ...(picture ? [picture] : []),
    ...ids('SELECT id FROM products WHERE user_id = ?').map((id) => `products/${id}`),
    ...ids('SELECT id FROM auctions WHERE user_id = ?').map((id) => `auctions/${id}`),
    ...ids('SELECT name AS id FROM temp_uploads WHERE user_id = ?').map((name) => `tmp/${name}`),
  ];
}
