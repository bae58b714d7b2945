import type { Db } from '../shared/db';

/** What `npm run reports` answers to anything it does not know. */
const USAGE = [
  'npm run reports -- list [--all]        open reports (with --all, resolved ones too)',
  'npm run reports -- resolve <id> [note] resolves the report and every open report of its target',
  'npm run reports -- threshold [n|off]   members whose open reports hide a record until resolved',
];

interface ListedReport {
  id: number;
  reporter_id: number | null;
  target_type: string;
  target_id: number;
  target_user_id: number | null;
  reason: string;
  detail: string | null;
  reported_text: string;
  status: string;
  created_at: string;
  resolution: string | null;
  reporters: number;
}

function threshold(db: Db): number | null {
  return (
    (db.prepare("SELECT value FROM report_settings WHERE name = 'hide_threshold'").pluck().get() as
      number | undefined) ?? null
  );
}

/** One line a report, then its reported text and the member's own words, indented. */
function list(db: Db, all: boolean): string[] {
  const rows = db
    .prepare(
      `SELECT r.*, (SELECT COUNT(DISTINCT o.reporter_id) FROM reports o
         WHERE o.target_type = r.target_type AND o.target_id = r.target_id AND o.status = 'open') AS reporters
       FROM reports r ${all ? '' : "WHERE r.status = 'open'"} ORDER BY r.created_at, r.id`,
    )
    .all() as ListedReport[];
  if (rows.length === 0) return [all ? 'No reports.' : 'No open reports.'];
  const hideFrom = threshold(db);
  return rows.flatMap((row) => {
    const hidden = row.status === 'open' && hideFrom !== null && row.reporters >= hideFrom;
    return [
      `#${row.id} ${row.status} ${row.created_at} ${row.target_type} ${row.target_id} of member ${row.target_user_id ?? '-'}: ${row.reason} by member ${row.reporter_id ?? '(deleted)'}; open reports of it from ${row.reporters} member(s)${hidden ? ', hidden' : ''}`,
      `    text: ${row.reported_text.replace(/\s+/g, ' ')}`,
      ...(row.detail ? [`    detail: ${row.detail.replace(/\s+/g, ' ')}`] : []),
      ...(row.resolution ? [`    resolution: ${row.resolution}`] : []),
    ];
  });
}

function resolve(db: Db, id: number, note: string | null, now: Date): string[] {
  const report = db.prepare('SELECT target_type, target_id FROM reports WHERE id = ?').get(id) as
    { target_type: string; target_id: number } | undefined;
  if (!report) throw new Error(`No report #${id}.`);
  const result = db
    .prepare(
      `UPDATE reports SET status = 'resolved', resolved_at = ?, resolution = ?
       WHERE target_type = ? AND target_id = ? AND status = 'open'`,
    )
    .run(now.toISOString(), note, report.target_type, report.target_id);
  return [
    `Resolved ${result.changes} open report(s) of ${report.target_type} ${report.target_id}.`,
  ];
}

function setThreshold(db: Db, value: string | undefined): string[] {
  if (value === 'off') {
    db.prepare("DELETE FROM report_settings WHERE name = 'hide_threshold'").run();
  } else if (value !== undefined) {
    const members = Number(value);
    if (!Number.isInteger(members) || members < 1) {
      throw new Error(`The threshold is a whole number of members from 1, or off: ${value}`);
    }
    db.prepare(
      "INSERT INTO report_settings (name, value) VALUES ('hide_threshold', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
    ).run(members);
  }
  const now = threshold(db);
  return [
    now === null
      ? 'Reports hide nothing.'
      : `A record reported by ${now} or more members is hidden until its reports are resolved.`,
  ];
}

/** Runs one operator command on the database; answers the lines to print. */
export function runReportsCommand(db: Db, args: string[], now: Date): string[] {
  const [command, ...rest] = args;
  switch (command) {
    case 'list':
      return list(db, rest.includes('--all'));
    case 'resolve': {
      const id = Number(rest[0]);
      if (!Number.isInteger(id) || id < 1) throw new Error(USAGE.join('\n'));
      return resolve(db, id, rest.slice(1).join(' ').trim() || null, now);
    }
    case 'threshold':
      return setThreshold(db, rest[0]);
    default:
      throw new Error(USAGE.join('\n'));
  }
}
