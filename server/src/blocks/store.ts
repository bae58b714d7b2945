import type { AppContext } from '../context';
import { PublicMembers } from '../members/memberRecord';
import { invalid, notFound } from '../shared/errors';
import type { MemberView } from '../shared/view';
import type { NewBlock } from './schemas';

interface BlockRow {
  blocked_id: number;
  created_at: string;
}

/** The members a member has blocked. */
export function blockStore(ctx: AppContext) {
  const { db } = ctx;
  const members = new PublicMembers(db);

  const blocksOf = (view: MemberView, rows: BlockRow[]) => {
    const users = members.read(
      rows.map((row) => row.blocked_id),
      view,
    );
    return rows.flatMap((row) => {
      const user = users.get(row.blocked_id);
      return user ? [{ user, created_at: row.created_at }] : [];
    });
  };

  return {
    /** Newest block first. */
    list(view: MemberView) {
      const rows = db
        .prepare(
          'SELECT blocked_id, created_at FROM blocks WHERE blocker_id = ? ORDER BY created_at DESC, blocked_id DESC',
        )
        .all(view.viewerId) as BlockRow[];
      return blocksOf(view, rows);
    },

    /** Blocks the member; blocking again keeps the first block. */
    block(body: NewBlock, view: MemberView) {
      if (body.user_id === view.viewerId) {
        throw invalid('user_id', '자기 자신은 차단할 수 없습니다');
      }
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(body.user_id)) {
        throw notFound('회원을 찾을 수 없습니다');
      }
      db.prepare(
        'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
      ).run(view.viewerId, body.user_id, ctx.now().toISOString());
      const row = db
        .prepare(
          'SELECT blocked_id, created_at FROM blocks WHERE blocker_id = ? AND blocked_id = ?',
        )
        .get(view.viewerId, body.user_id) as BlockRow;
      return blocksOf(view, [row])[0]!;
    },

    unblock(blockedId: number, blockerId: number): null {
      const result = db
        .prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
        .run(blockerId, blockedId);
      if (result.changes === 0) throw notFound('차단한 회원이 아닙니다');
      return null;
    },
  };
}
