-- The customer file. A customer is a user (role '2'); its name and phone live
-- in users, everything the dealership records about it lives here. The list
-- search reads a copy of the name and phone kept here by triggers
-- (52-customer-names.sql), so it never looks each user up.
CREATE TABLE IF NOT EXISTS customers (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,     -- the list entry's own id, never reused
  user_id       INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  user_name     TEXT    NOT NULL DEFAULT '',            -- users.name, copied
  user_phone    TEXT    NOT NULL DEFAULT '',            -- users.phone, copied
  id_num        TEXT    NOT NULL DEFAULT '',
  level         TEXT    NOT NULL DEFAULT 'C' CHECK (level IN ('H', 'A', 'B', 'C', 'D')),
  star          INTEGER NOT NULL DEFAULT 1 CHECK (star BETWEEN 1 AND 5),
  score         INTEGER DEFAULT 0,                     -- NULL: points emptied on the form
  belong_to     INTEGER REFERENCES users (id) ON DELETE SET NULL,  -- owning staff member
  province_id   INTEGER,                               -- area codes, NULL when no city is set
  province      TEXT    NOT NULL DEFAULT '',
  city_id       INTEGER,
  city          TEXT    NOT NULL DEFAULT '',
  source        INTEGER,                               -- NULL: no source chosen
  custom_source TEXT    NOT NULL DEFAULT '',
  birthday      TEXT    NOT NULL DEFAULT '',            -- Y-m-d
  birth_month   INTEGER GENERATED ALWAYS AS (CAST(substr(birthday, 6, 2) AS INTEGER)) VIRTUAL,
  compulsory_insurance_expiration_date TEXT NOT NULL DEFAULT '',  -- Y-m
  commercial_insurance_expiration_date TEXT NOT NULL DEFAULT '',  -- Y-m
  annual_review_expiration_date        TEXT NOT NULL DEFAULT '',  -- Y-m
  maintain_expiration_date             TEXT NOT NULL DEFAULT '',  -- Y-m
  -- the latest follow-up, kept here so lists filter and sort without a join
  follow_status  INTEGER NOT NULL DEFAULT -1,           -- -1: not yet followed up
  last_follow_at TEXT    NOT NULL DEFAULT '',           -- Y-m-d H:i:s
  next_follow_at TEXT    NOT NULL DEFAULT '',           -- Y-m-d H:i:s
  -- the statistics' own times of the latest follow-up, of any status and of each outcome they count, kept by
  -- triggers however a follow-up is written (55-customer-counts.sql)
  latest_follow_at   TEXT  NOT NULL DEFAULT '',
  latest_reserved_at TEXT  NOT NULL DEFAULT '',
  latest_deal_at     TEXT  NOT NULL DEFAULT '',
  latest_lost_at     TEXT  NOT NULL DEFAULT '',
  create_time    TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX IF NOT EXISTS customers_belong ON customers (belong_to, create_time);
CREATE INDEX IF NOT EXISTS customers_create ON customers (create_time);
CREATE INDEX IF NOT EXISTS customers_follow ON customers (last_follow_at);
CREATE INDEX IF NOT EXISTS customers_next ON customers (next_follow_at);
CREATE INDEX IF NOT EXISTS customers_city ON customers (province_id, city_id);
-- A source's entries newest first, read in order.
CREATE INDEX IF NOT EXISTS customers_source_list ON customers (source, create_time);
-- A birth month's entries newest first, read in order.
CREATE INDEX IF NOT EXISTS customers_birth_list ON customers (birth_month, create_time);

-- What a customer wants: to buy (type 0) or to sell (type 1) a vehicle.
CREATE TABLE IF NOT EXISTS intentions (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  type        INTEGER NOT NULL CHECK (type IN (0, 1)),
  brand_id    INTEGER,
  series_id   INTEGER,
  car_id      INTEGER,
  brand_name  TEXT    NOT NULL DEFAULT '',
  series_name TEXT    NOT NULL DEFAULT '',
  car_name    TEXT    NOT NULL DEFAULT '',
  price       INTEGER,                                 -- whole yuan
  pay_method  INTEGER CHECK (pay_method IN (0, 1)),
  remark      TEXT    NOT NULL DEFAULT '',
  name        TEXT    NOT NULL DEFAULT '',             -- contact given with a consumer request
  mobile      TEXT    NOT NULL DEFAULT '',
  created_by  INTEGER REFERENCES users (id) ON DELETE SET NULL,
  create_time TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX IF NOT EXISTS intentions_customer ON intentions (customer_id, id);
CREATE INDEX IF NOT EXISTS intentions_create ON intentions (create_time);

-- Each contact by staff, with its status and when the next one is due.
CREATE TABLE IF NOT EXISTS follow_ups (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  status      INTEGER NOT NULL,
  follow_time TEXT    NOT NULL,                        -- Y-m-d H:i:s
  next_time   TEXT    NOT NULL DEFAULT '',             -- Y-m-d H:i:s
  remark      TEXT    NOT NULL DEFAULT '',
  staff_id    INTEGER REFERENCES users (id) ON DELETE SET NULL,
  create_time TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX IF NOT EXISTS follow_ups_customer ON follow_ups (customer_id, follow_time);
CREATE INDEX IF NOT EXISTS follow_ups_time ON follow_ups (follow_time);
