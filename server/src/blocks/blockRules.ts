import type { Db } from '../shared/db';
import { prepared } from '../shared/db';
import { forbidden } from '../shared/errors';
import type { Condition } from '../shared/paging';

/** What the blocker is told of a blocked member's listing or post opened by its address. */
const BLOCKED_CONTENT = '차단한 회원의 게시물입니다';
const BLOCKER_SENDS = '차단한 회원에게는 쪽지를 보낼 수 없습니다';
/** The blocked side is not told why. */
const BLOCKED_SENDS = '쪽지를 보낼 수 없습니다';

/** Leaves out the rows of members the viewer blocked; no condition for a signed-out viewer. */
export function notBlockedBy(viewerId: number | null, userColumn: string): Condition | null {
  if (viewerId === null) return null;
  return {
    sql: `${userColumn} NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = ?)`,
    params: [viewerId],
  };
}

function hasBlocked(db: Db, blockerId: number | null, blockedId: number): boolean {
  if (blockerId === null) return false;
  return (
    prepared(db, 'SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?').get(
      blockerId,
      blockedId,
    ) !== undefined
  );
}

/** The members the viewer blocked (none for a signed-out viewer). */
export function blockedBy(db: Db, viewerId: number | null): Set<number> {
  if (viewerId === null) return new Set();
  const ids = prepared(db, 'SELECT blocked_id FROM blocks WHERE blocker_id = ?')
    .pluck()
    .all(viewerId) as number[];
  return new Set(ids);
}

/** A detail of a member the viewer blocked is refused with the reason. */
export function refuseBlockedAuthor(db: Db, viewerId: number | null, authorId: number): void {
  if (hasBlocked(db, viewerId, authorId)) throw forbidden(BLOCKED_CONTENT);
}

/** Neither member of a blocked pair may message the other. */
export function refuseBlockedMessage(db: Db, senderId: number, receiverId: number): void {
  if (hasBlocked(db, senderId, receiverId)) throw forbidden(BLOCKER_SENDS);
  if (hasBlocked(db, receiverId, senderId)) throw forbidden(BLOCKED_SENDS);
}
