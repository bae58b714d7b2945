import type { Db } from '../shared/db';
import { notFound } from '../shared/errors';
import type { ReportTarget } from './schemas';

/** What a report keeps of its target: whose it is and a copy of its text. */
export interface ReportedContent {
  ownerId: number;
  text: string;
}

const NOT_FOUND = '신고할 대상을 찾을 수 없습니다';

/** One SELECT per target: the owner and the text; a message also names its two members. */
const READS: Record<ReportTarget, string> = {
  product:
    'SELECT user_id AS owner, title || char(10) || description AS text FROM products WHERE id = ?',
  auction:
    'SELECT user_id AS owner, title || char(10) || description AS text FROM auctions WHERE id = ?',
  post: 'SELECT user_id AS owner, title || char(10) || content AS text FROM posts WHERE id = ?',
  comment: 'SELECT user_id AS owner, content AS text FROM comments WHERE id = ?',
  message: `SELECT m.sender_id AS owner, m.message AS text, c.user_low_id AS low, c.user_high_id AS high
    FROM messages m JOIN conversations c ON c.id = m.conversation_id WHERE m.id = ?`,
  member: 'SELECT id AS owner, name AS text FROM users WHERE id = ?',
};

interface Read {
  owner: number;
  text: string | null;
  low?: number;
  high?: number;
}

/**
 * The reported record as the reporter may see it: a message only by the members of its
 * conversation (to anyone else it does not exist).
 */
export function reportedContent(
  db: Db,
  type: ReportTarget,
  id: number,
  reporterId: number,
): ReportedContent {
  const row = db.prepare(READS[type]).get(id) as Read | undefined;
  if (!row) throw notFound(NOT_FOUND);
  if (row.low !== undefined && row.low !== reporterId && row.high !== reporterId) {
    throw notFound(NOT_FOUND);
  }
  return { ownerId: row.owner, text: row.text ?? '' };
}
