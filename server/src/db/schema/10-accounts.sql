-- Every person the dealership knows is a user: the administrator and staff
-- (role '0', '1'), consumers with an app account and customers entered by
-- staff (role '2'). Name and avatar belong to every account; staff fields are
-- empty for consumers; customer fields live in the customers table.
CREATE TABLE IF NOT EXISTS users (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,   -- never reused
  uuid            TEXT    NOT NULL UNIQUE,
  role            TEXT    NOT NULL CHECK (role IN ('0', '1', '2')),
  phone           TEXT    NOT NULL,
  name            TEXT    NOT NULL DEFAULT '',
  -- staff only (but the avatar, which every account has)
  position        TEXT    NOT NULL DEFAULT '',
  birthday        TEXT    NOT NULL DEFAULT '',
  status          INTEGER NOT NULL DEFAULT 1,          -- 1 on duty, 0 has left
  permission_list TEXT    NOT NULL DEFAULT '[]',       -- JSON list of permission codes
  avatar_key      TEXT    NOT NULL DEFAULT '',
  -- login; an account without a password signs in by SMS code only
  password_hash   TEXT,                                -- scrypt, "salt:hash" in hex
  -- 1 once the account was closed (a consumer closed it, or a staff account was
  -- deleted); the row stays so that records naming the person keep their name
  closed          INTEGER NOT NULL DEFAULT 0,
  created_at      TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);
-- One open account per phone and role family (staff or consumer).
CREATE UNIQUE INDEX IF NOT EXISTS users_phone_open
  ON users (phone, role = '2') WHERE closed = 0;
CREATE INDEX IF NOT EXISTS users_role_status ON users (role, status);

-- Login tokens, stored only as SHA-256 hashes.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL                          -- ms since 1970
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
