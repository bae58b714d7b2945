-- Each push token belongs to the session that registered it and goes when that session ends
-- (logout, password change); a token is stored once, whichever device id it came with.
CREATE TABLE push_tokens_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id INTEGER REFERENCES auth_tokens(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  device_type TEXT NOT NULL,
  fcm_token TEXT NOT NULL UNIQUE,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, device_id)
);
INSERT INTO push_tokens_new (id, user_id, device_id, device_type, fcm_token, updated_at)
  SELECT id, user_id, device_id, device_type, fcm_token, updated_at FROM push_tokens
  WHERE id IN (SELECT MAX(id) FROM push_tokens GROUP BY fcm_token);
DROP TABLE push_tokens;
ALTER TABLE push_tokens_new RENAME TO push_tokens;
CREATE INDEX push_tokens_session ON push_tokens(session_id);
