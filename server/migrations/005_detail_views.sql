-- Which member opened which listing or post on which day, so that a member's views of one
-- record count once a day.
CREATE TABLE detail_views (
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (kind, record_id, user_id, day)
);
