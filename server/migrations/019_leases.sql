-- Work that one instance of several does at a time (the clock's jobs): the instance holding
-- a name's lease until `expires_at` does it, renews it while it runs, and another instance
-- takes it over once it has expired.
CREATE TABLE leases (
  name TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
