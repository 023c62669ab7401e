-- The brand catalogue: brands, their makers and series (car lines), and the
-- styles (exact models) a vehicle is listed as.
CREATE TABLE IF NOT EXISTS brands (
  id     INTEGER PRIMARY KEY,
  name   TEXT    NOT NULL UNIQUE,
  letter TEXT    NOT NULL                              -- index letter of the brand list
);

CREATE TABLE IF NOT EXISTS makers (
  id       INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands (id) ON DELETE CASCADE,
  name     TEXT    NOT NULL,
  UNIQUE (brand_id, name)
);

CREATE TABLE IF NOT EXISTS series (
  id        INTEGER PRIMARY KEY,
  brand_id  INTEGER NOT NULL REFERENCES brands (id) ON DELETE CASCADE,
  maker_id  INTEGER NOT NULL REFERENCES makers (id) ON DELETE CASCADE,
  name      TEXT    NOT NULL,
  structure INTEGER                                    -- body structure code, for the parameter sheet
);
CREATE INDEX IF NOT EXISTS series_brand ON series (brand_id);

CREATE TABLE IF NOT EXISTS styles (
  id                INTEGER PRIMARY KEY,
  series_id         INTEGER NOT NULL REFERENCES series (id) ON DELETE CASCADE,
  name              TEXT    NOT NULL,
  guide_price       INTEGER,                           -- yuan
  displacement      REAL,
  displacement_unit INTEGER NOT NULL DEFAULT 0,        -- 0 "L", 1 "T"
  fuel_type         INTEGER,
  level             INTEGER,
  discharge         INTEGER,
  transmission_case TEXT,                              -- a transmission code written as text
  params            TEXT    NOT NULL DEFAULT '[]'      -- JSON list of parameter rows {key, value}
);
CREATE INDEX IF NOT EXISTS styles_series ON styles (series_id);

-- A vehicle in stock or sold. Money in whole yuan, mileage in km, year-month
-- dates as "YYYY-MM", days as "YYYY-MM-DD"; '' for a date not set, NULL for an
-- amount or code not set.
CREATE TABLE IF NOT EXISTS vehicles (
  id                       INTEGER PRIMARY KEY AUTOINCREMENT, -- never reused: the stock number and shared links name it
  brand_id                 INTEGER NOT NULL REFERENCES brands (id),
  series_id                INTEGER NOT NULL REFERENCES series (id),
  style_id                 INTEGER NOT NULL REFERENCES styles (id),
  vin_no                   TEXT    NOT NULL DEFAULT '',
  register_type            INTEGER NOT NULL DEFAULT 1,
  register_date            TEXT    NOT NULL DEFAULT '',
  mileage                  INTEGER NOT NULL DEFAULT 0,
  appearance_color         INTEGER NOT NULL,
  interior_color           INTEGER,
  displacement             REAL,
  displacement_unit        INTEGER NOT NULL DEFAULT 0,
  transmission_case        TEXT,
  discharge                INTEGER,
  transfer_num             INTEGER,
  keys_num                 INTEGER,
  status                   INTEGER NOT NULL DEFAULT 1,
  use_character            INTEGER,
  engine_model             TEXT    NOT NULL DEFAULT '',
  production_date          TEXT    NOT NULL DEFAULT '',
  tag_codes                TEXT    NOT NULL DEFAULT '[]',  -- JSON list of highlight tag codes
  configuration_text       TEXT    NOT NULL DEFAULT '',
  description_in           TEXT    NOT NULL DEFAULT '',
  description_out          TEXT    NOT NULL DEFAULT '',
  guide_price              INTEGER,
  web_price                INTEGER,
  show_room_price          INTEGER NOT NULL,
  sale_price               INTEGER,
  manager_price            INTEGER,
  show_special_price       INTEGER NOT NULL DEFAULT 0,
  consignment              INTEGER NOT NULL DEFAULT 0,
  staff_user_id            INTEGER REFERENCES users (id) ON DELETE SET NULL, -- purchaser or consignment staff
  consignment_price        INTEGER,
  consignment_date         TEXT    NOT NULL DEFAULT '',
  car_no                   TEXT    NOT NULL DEFAULT '',
  fuel_type                INTEGER,
  structure                INTEGER,
  level                    INTEGER,
  city_id                  INTEGER,
  annual_review_expiration_date       TEXT NOT NULL DEFAULT '',
  compulsory_insurance_expiration_date TEXT NOT NULL DEFAULT '',
  commercial_insurance_expiration_date TEXT NOT NULL DEFAULT '',
  listed_at                TEXT    NOT NULL DEFAULT (datetime('now', 'localtime')), -- listing time, local
  -- the month the vehicle's age counts from: first registration, else production
  age_from                 TEXT GENERATED ALWAYS AS (COALESCE(NULLIF(register_date, ''), NULLIF(production_date, ''))) STORED
);
CREATE INDEX IF NOT EXISTS vehicles_listed ON vehicles (listed_at, id);
CREATE INDEX IF NOT EXISTS vehicles_age ON vehicles (age_from);
-- A stock state's newest vehicles, read in order.
CREATE INDEX IF NOT EXISTS vehicles_status_listed ON vehicles (status, listed_at);
CREATE INDEX IF NOT EXISTS vehicles_series ON vehicles (series_id);

-- Photos of a vehicle in display order: kind 0 vehicle photos, 1 certificate photos.
CREATE TABLE IF NOT EXISTS vehicle_images (
  vehicle_id INTEGER NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
  kind       INTEGER NOT NULL CHECK (kind IN (0, 1)),
  position   INTEGER NOT NULL,
  key        TEXT    NOT NULL,
  PRIMARY KEY (vehicle_id, kind, position)
);

-- Every change of the showroom price.
CREATE TABLE IF NOT EXISTS price_log (
  id            INTEGER PRIMARY KEY,
  vehicle_id    INTEGER NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
  price_before  INTEGER NOT NULL,
  price         INTEGER NOT NULL,
  staff_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at    TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX IF NOT EXISTS price_log_vehicle ON price_log (vehicle_id, id);

-- Reservations; the open one has closed_at ''. `status_before` is the stock state
-- the vehicle returns to when the reservation is cancelled.
CREATE TABLE IF NOT EXISTS reservations (
  id            INTEGER PRIMARY KEY,
  vehicle_id    INTEGER NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
  deal_price    INTEGER NOT NULL,
  deposit       INTEGER,
  order_date    TEXT    NOT NULL,
  custom_name   TEXT    NOT NULL DEFAULT '',
  mobile        TEXT    NOT NULL DEFAULT '',
  remark        TEXT    NOT NULL DEFAULT '',
  staff_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,  -- salesperson
  status_before INTEGER NOT NULL,
  created_by    INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at    TEXT    NOT NULL DEFAULT (datetime('now', 'localtime')),
  closed_at     TEXT    NOT NULL DEFAULT ''               -- set when cancelled or sold
);
CREATE UNIQUE INDEX IF NOT EXISTS reservations_open ON reservations (vehicle_id) WHERE closed_at = '';

-- The sale of a sold vehicle (one per vehicle; editing the sale rewrites it).
CREATE TABLE IF NOT EXISTS sales (
  id              INTEGER PRIMARY KEY,
  vehicle_id      INTEGER NOT NULL UNIQUE REFERENCES vehicles (id) ON DELETE CASCADE,
  deal_price      INTEGER NOT NULL,
  deposit         INTEGER,
  balance_payment INTEGER,
  deal_date       TEXT    NOT NULL,
  custom_name     TEXT    NOT NULL DEFAULT '',
  mobile          TEXT    NOT NULL DEFAULT '',
  remark          TEXT    NOT NULL DEFAULT '',
  staff_user_id   INTEGER REFERENCES users (id) ON DELETE SET NULL,  -- salesperson
  created_by      INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at      TEXT    NOT NULL DEFAULT (datetime('now', 'localtime')),
  updated_at      TEXT    NOT NULL DEFAULT (datetime('now', 'localtime')),
  vehicle_status  INTEGER NOT NULL DEFAULT 0              -- vehicles.status, copied (54-sold-count.sql)
);
CREATE INDEX IF NOT EXISTS sales_date ON sales (deal_date, id);
