-- A member's blocks: the blocker no longer sees the blocked member's listings and posts, and
-- neither can message the other.
CREATE TABLE blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
) WITHOUT ROWID;
CREATE INDEX blocks_blocked ON blocks(blocked_id);

-- Reports of content or members, kept with a copy of what was reported until an operator
-- resolves them (`npm run reports`). A report outlives its reporter and its target.
CREATE TABLE reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  target_type TEXT NOT NULL
    CHECK (target_type IN ('product', 'auction', 'post', 'comment', 'message', 'member')),
  target_id INTEGER NOT NULL,
  target_user_id INTEGER,
  reason TEXT NOT NULL
    CHECK (reason IN ('spam', 'fraud', 'abuse', 'inappropriate', 'other')),
  detail TEXT,
  reported_text TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
  created_at TEXT NOT NULL,
  resolved_at TEXT,
  resolution TEXT
);
CREATE UNIQUE INDEX reports_open_once ON reports(reporter_id, target_type, target_id)
  WHERE status = 'open';
CREATE INDEX reports_open_targets ON reports(target_type, target_id) WHERE status = 'open';
CREATE INDEX reports_by_reporter ON reports(reporter_id, created_at);

-- Operator settings of the reports: `hide_threshold`, the number of members whose open
-- reports hide a record until they are resolved (no row: nothing is hidden).
CREATE TABLE report_settings (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
) WITHOUT ROWID;
