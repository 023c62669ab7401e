-- The dealership's public face: one company information row (id 1). Pictures
-- are object-storage keys; an empty key means no picture.
CREATE TABLE IF NOT EXISTS company_info (
  id             INTEGER PRIMARY KEY CHECK (id = 1),
  name           TEXT    NOT NULL DEFAULT '',
  introduce      TEXT    NOT NULL DEFAULT '',
  tel            TEXT    NOT NULL DEFAULT '',
  address        TEXT    NOT NULL DEFAULT '',
  logo_key       TEXT    NOT NULL DEFAULT '',
  splash_key     TEXT    NOT NULL DEFAULT '',
  h5_adv_key     TEXT    NOT NULL DEFAULT '',
  banner_keys    TEXT    NOT NULL DEFAULT '[]',        -- JSON list of keys, display order, at most 3
  updated_at     TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);
INSERT OR IGNORE INTO company_info (id) VALUES (1);
