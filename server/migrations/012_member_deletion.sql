-- A member who deleted the account keeps an anonymous row, so that the other side of their
-- conversations still reads them; the row's e-mail, phone, password and picture are gone.
ALTER TABLE users ADD COLUMN deleted_at TEXT;
