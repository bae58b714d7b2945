import type { AppContext } from '../context';
import { HttpError, invalid } from '../shared/errors';
import type { MemberView } from '../shared/view';
import { reportedContent } from './reportedContent';
import type { NewReport } from './schemas';

/** Reports a member may file in an hour. */
const REPORTS_PER_HOUR = 10;
const HOUR_MS = 3600_000;

interface ReportRow {
  id: number;
  target_type: string;
  target_id: number;
  reason: string;
  detail: string | null;
  created_at: string;
}

/** Members' reports of content and of other members. */
export function reportStore(ctx: AppContext) {
  const { db } = ctx;

  return {
    /** Files a report with a copy of the reported text, once per open report and target. */
    file(body: NewReport, view: MemberView) {
      const reporterId = view.viewerId;
      const detail = body.detail?.trim() || null;
      if (body.reason === 'other' && !detail) {
        throw invalid('detail', '신고 사유를 입력해주세요');
      }
      const content = reportedContent(db, body.target_type, body.target_id, reporterId);
      if (content.ownerId === reporterId) {
        throw invalid(
          'target_id',
          body.target_type === 'member'
            ? '자기 자신은 신고할 수 없습니다'
            : '본인의 글은 신고할 수 없습니다',
        );
      }
      const open = db
        .prepare(
          "SELECT 1 FROM reports WHERE reporter_id = ? AND target_type = ? AND target_id = ? AND status = 'open'",
        )
        .get(reporterId, body.target_type, body.target_id);
      if (open) throw new HttpError(409, '이미 신고했습니다');
      const now = ctx.now();
      const since = new Date(now.getTime() - HOUR_MS).toISOString();
      const recent = db
        .prepare('SELECT COUNT(*) FROM reports WHERE reporter_id = ? AND created_at > ?')
        .pluck()
        .get(reporterId, since) as number;
      if (recent >= REPORTS_PER_HOUR) {
        throw new HttpError(429, `신고는 한 시간에 ${REPORTS_PER_HOUR}건까지 할 수 있습니다`);
      }
      const result = db
        .prepare(
          `INSERT INTO reports (reporter_id, target_type, target_id, target_user_id, reason, detail,
             reported_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          reporterId,
          body.target_type,
          body.target_id,
          content.ownerId,
          body.reason,
          detail,
          content.text,
          now.toISOString(),
        );
      return db
        .prepare(
          'SELECT id, target_type, target_id, reason, detail, created_at FROM reports WHERE id = ?',
        )
        .get(result.lastInsertRowid) as ReportRow;
    },
  };
}
