-- The customer search at scale. A search word matches anywhere in the entry's
-- copy of its user's name or phone (52-customer-names.sql), which read every
-- entry. Two indexes find the entries first (customers/filters.ts), so that
-- every word finds exactly what LIKE finds over every entry:
--  * customer_grams holds each piece of one and of two characters of the name
--    and of the phone, case folded as LIKE folds it, for words that short: it
--    holds the word exactly when LIKE would find it, so it decides alone;
--  * customer_search keeps name and phone in a trigram index for longer words,
--    which only narrows the entries: LIKE then decides.
-- Triggers keep both in step with the copy, which its own triggers keep.

CREATE TABLE IF NOT EXISTS gram_positions (n INTEGER PRIMARY KEY);
-- Names and phones are far shorter (the forms take 10 and 11 characters).
WITH RECURSIVE k (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < 128)
INSERT OR IGNORE INTO gram_positions (n) SELECT n FROM k;

CREATE TABLE IF NOT EXISTS customer_grams (
  gram        TEXT    NOT NULL,
  customer_id INTEGER NOT NULL,
  PRIMARY KEY (gram, customer_id)
) WITHOUT ROWID;

-- The pieces of one and two characters of each text of an entry, as (customer, text) rows.
CREATE VIEW IF NOT EXISTS customer_gram_pieces AS
  SELECT DISTINCT lower(substr(t.text, p.n, k.len)) AS gram, t.id AS customer_id
    FROM (SELECT id, user_name AS text FROM customers UNION ALL SELECT id, user_phone FROM customers) t
    JOIN gram_positions p ON p.n <= length(t.text)
    JOIN (SELECT 1 AS len UNION ALL SELECT 2) k ON p.n + k.len - 1 <= length(t.text);

CREATE VIRTUAL TABLE IF NOT EXISTS customer_search USING fts5 (text, tokenize = 'trigram');

-- The entry as written (its name copy may be set by a trigger after the insert).
CREATE TRIGGER IF NOT EXISTS customer_search_insert AFTER INSERT ON customers BEGIN
  INSERT OR IGNORE INTO customer_grams (gram, customer_id)
    SELECT gram, customer_id FROM customer_gram_pieces WHERE customer_id = NEW.id;
  DELETE FROM customer_search WHERE rowid = NEW.id;
  INSERT INTO customer_search (rowid, text)
    SELECT id, user_name || char(10) || user_phone FROM customers WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS customer_search_update AFTER UPDATE OF id, user_name, user_phone ON customers
  WHEN OLD.id IS NOT NEW.id OR OLD.user_name IS NOT NEW.user_name OR OLD.user_phone IS NOT NEW.user_phone
BEGIN
  DELETE FROM customer_grams WHERE customer_id = OLD.id AND gram IN
    (SELECT lower(substr(t.text, p.n, k.len))
       FROM (SELECT OLD.user_name AS text UNION ALL SELECT OLD.user_phone) t
       JOIN gram_positions p ON p.n <= length(t.text)
       JOIN (SELECT 1 AS len UNION ALL SELECT 2) k ON p.n + k.len - 1 <= length(t.text));
  INSERT OR IGNORE INTO customer_grams (gram, customer_id)
    SELECT gram, customer_id FROM customer_gram_pieces WHERE customer_id = NEW.id;
  DELETE FROM customer_search WHERE rowid = OLD.id;
  INSERT INTO customer_search (rowid, text)
    SELECT id, user_name || char(10) || user_phone FROM customers WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS customer_search_delete AFTER DELETE ON customers BEGIN
  DELETE FROM customer_grams WHERE customer_id = OLD.id AND gram IN
    (SELECT lower(substr(t.text, p.n, k.len))
       FROM (SELECT OLD.user_name AS text UNION ALL SELECT OLD.user_phone) t
       JOIN gram_positions p ON p.n <= length(t.text)
       JOIN (SELECT 1 AS len UNION ALL SELECT 2) k ON p.n + k.len - 1 <= length(t.text));
  DELETE FROM customer_search WHERE rowid = OLD.id;
END;

-- Entries made before the indexes existed. The triggers keep filled indexes whole, so only empty ones are filled.
INSERT INTO customer_grams (gram, customer_id)
  SELECT gram, customer_id FROM customer_gram_pieces WHERE NOT EXISTS (SELECT 1 FROM customer_grams);
INSERT INTO customer_search (rowid, text)
  SELECT id, user_name || char(10) || user_phone FROM customers
   WHERE NOT EXISTS (SELECT 1 FROM customer_search);
