import type { AppContext } from '../context';
import { prepared } from '../shared/db';
import { HttpError, invalid, notFound } from '../shared/errors';
import { pushToMember } from '../push/notifications';

/** Words a member may keep. */
const MAX_KEYWORDS = 20;
const MAX_KEYWORD_LENGTH = 20;

/** A word as it is matched: trimmed, its letters in one case and one Unicode form. */
const foldKeyword = (text: string) => text.normalize('NFC').trim().toLocaleLowerCase('ko-KR');

interface KeywordRow {
  id: number;
  keyword: string;
  created_at: string;
}

export function listKeywords(ctx: AppContext, userId: number): KeywordRow[] {
  return prepared(
    ctx.db,
    'SELECT id, keyword, created_at FROM keyword_alerts WHERE user_id = ? ORDER BY id',
  ).all(userId) as KeywordRow[];
}

export function addKeyword(ctx: AppContext, userId: number, text: string): KeywordRow {
  const keyword = text.normalize('NFC').trim();
  const length = [...keyword].length;
  if (length === 0) throw invalid('keyword', '키워드를 입력해주세요');
  if (length > MAX_KEYWORD_LENGTH) {
    throw invalid('keyword', `키워드는 최대 ${MAX_KEYWORD_LENGTH}자까지 입력할 수 있습니다`);
  }
  const folded = foldKeyword(keyword);
  return ctx.db.transaction(() => {
    const { n } = prepared(
      ctx.db,
      'SELECT COUNT(*) AS n FROM keyword_alerts WHERE user_id = ?',
    ).get(userId) as { n: number };
    if (n >= MAX_KEYWORDS) {
      throw new HttpError(409, `키워드는 최대 ${MAX_KEYWORDS}개까지 등록할 수 있습니다`);
    }
    const taken = prepared(
      ctx.db,
      'SELECT 1 FROM keyword_alerts WHERE user_id = ? AND folded = ?',
    ).get(userId, folded);
    if (taken) throw invalid('keyword', '이미 등록한 키워드입니다');
    const at = ctx.now().toISOString();
    const result = prepared(
      ctx.db,
      'INSERT INTO keyword_alerts (user_id, keyword, folded, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, keyword, folded, at);
    return { id: Number(result.lastInsertRowid), keyword, created_at: at };
  })();
}

export function removeKeyword(ctx: AppContext, userId: number, id: number): void {
  const removed = prepared(ctx.db, 'DELETE FROM keyword_alerts WHERE id = ? AND user_id = ?').run(
    id,
    userId,
  );
  if (removed.changes === 0) throw notFound('키워드를 찾을 수 없습니다');
}

interface NewListing {
  type: 'product' | 'auction';
  id: number;
  sellerId: number;
  title: string;
}

/**
 * A new listing alerts each member with a word its title holds, once, by push: never its
 * seller, nor a member who blocked the seller. The alert is recorded before the push goes, so
 * a listing never alerts a member twice.
 */
export function notifyKeywordMatches(ctx: AppContext, listing: NewListing): void {
  const title = foldKeyword(listing.title);
  const matches = prepared(
    ctx.db,
    `SELECT k.user_id, MIN(k.keyword) AS keyword FROM keyword_alerts k
     WHERE k.user_id != ? AND instr(?, k.folded) > 0
       AND k.user_id NOT IN (SELECT blocker_id FROM blocks WHERE blocked_id = ?)
     GROUP BY k.user_id ORDER BY k.user_id`,
  ).all(listing.sellerId, title, listing.sellerId) as { user_id: number; keyword: string }[];
  const record = prepared(
    ctx.db,
    `INSERT OR IGNORE INTO keyword_alerts_sent (user_id, listing_type, listing_id)
     VALUES (?, ?, ?)`,
  );
  const path = listing.type === 'product' ? `/products/${listing.id}` : `/auctions/${listing.id}`;
  for (const match of matches) {
    if (record.run(match.user_id, listing.type, listing.id).changes === 0) continue;
    pushToMember(ctx, match.user_id, {
      kind: 'keyword_alerts',
      title: `키워드 알림: ${match.keyword}`,
      body:
        listing.type === 'product'
          ? `새 상품 "${listing.title}"이(가) 등록되었습니다`
          : `새 경매 "${listing.title}"이(가) 등록되었습니다`,
      data: {
        type: 'keyword',
        [listing.type === 'product' ? 'product_id' : 'auction_id']: String(listing.id),
      },
      link: path,
    });
  }
}
