-- Who stored each uploaded object. An upload may not replace an object that
-- another account stored; an object on disk without a row (demo pictures,
-- uploads of an earlier version) is replaced by nobody. No reference to users:
-- accounts are closed, never removed.
CREATE TABLE IF NOT EXISTS stored_objects (
  key       TEXT    PRIMARY KEY,
  user_id   INTEGER NOT NULL,
  stored_at TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);
