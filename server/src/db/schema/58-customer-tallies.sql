-- The whole file's statistics counts of birthdays and due dates. Each of these
-- counts read every index entry inside its period, a large share of the file
-- for a long period. This keeps, for each of those fields, how many customers
-- hold each value (the birthday by its month and day, kept only for a set
-- birthday; each due date as the "YYYY-MM" it holds), so a count sums the
-- values inside the period (customers/statistics.ts). Triggers keep it in step
-- with the customers, however they are written.

CREATE TABLE IF NOT EXISTS customer_tallies (
  field TEXT    NOT NULL,            -- the customers column counted
  value TEXT    NOT NULL,
  n     INTEGER NOT NULL,
  PRIMARY KEY (field, value)
) WITHOUT ROWID;

CREATE TRIGGER IF NOT EXISTS customer_tallies_insert AFTER INSERT ON customers BEGIN
  INSERT INTO customer_tallies (field, value, n)
    SELECT field, value, 1 FROM (
      SELECT 'birthday' AS field, substr(NEW.birthday, 6, 5) AS value WHERE NEW.birthday <> ''
      UNION ALL SELECT 'compulsory_insurance_expiration_date', NEW.compulsory_insurance_expiration_date
      UNION ALL SELECT 'commercial_insurance_expiration_date', NEW.commercial_insurance_expiration_date
      UNION ALL SELECT 'annual_review_expiration_date', NEW.annual_review_expiration_date
      UNION ALL SELECT 'maintain_expiration_date', NEW.maintain_expiration_date)
     WHERE true
  ON CONFLICT (field, value) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER IF NOT EXISTS customer_tallies_update
  AFTER UPDATE OF birthday, compulsory_insurance_expiration_date, commercial_insurance_expiration_date,
                  annual_review_expiration_date, maintain_expiration_date ON customers
BEGIN
  UPDATE customer_tallies SET n = n - 1 WHERE (field, value) IN (
    SELECT 'birthday', substr(OLD.birthday, 6, 5) WHERE OLD.birthday <> ''
    UNION ALL SELECT 'compulsory_insurance_expiration_date', OLD.compulsory_insurance_expiration_date
    UNION ALL SELECT 'commercial_insurance_expiration_date', OLD.commercial_insurance_expiration_date
    UNION ALL SELECT 'annual_review_expiration_date', OLD.annual_review_expiration_date
    UNION ALL SELECT 'maintain_expiration_date', OLD.maintain_expiration_date);
  INSERT INTO customer_tallies (field, value, n)
    SELECT field, value, 1 FROM (
      SELECT 'birthday' AS field, substr(NEW.birthday, 6, 5) AS value WHERE NEW.birthday <> ''
      UNION ALL SELECT 'compulsory_insurance_expiration_date', NEW.compulsory_insurance_expiration_date
      UNION ALL SELECT 'commercial_insurance_expiration_date', NEW.commercial_insurance_expiration_date
      UNION ALL SELECT 'annual_review_expiration_date', NEW.annual_review_expiration_date
      UNION ALL SELECT 'maintain_expiration_date', NEW.maintain_expiration_date)
     WHERE true
  ON CONFLICT (field, value) DO UPDATE SET n = n + 1;
  DELETE FROM customer_tallies WHERE n = 0;
END;

CREATE TRIGGER IF NOT EXISTS customer_tallies_delete AFTER DELETE ON customers BEGIN
  UPDATE customer_tallies SET n = n - 1 WHERE (field, value) IN (
    SELECT 'birthday', substr(OLD.birthday, 6, 5) WHERE OLD.birthday <> ''
    UNION ALL SELECT 'compulsory_insurance_expiration_date', OLD.compulsory_insurance_expiration_date
    UNION ALL SELECT 'commercial_insurance_expiration_date', OLD.commercial_insurance_expiration_date
    UNION ALL SELECT 'annual_review_expiration_date', OLD.annual_review_expiration_date
    UNION ALL SELECT 'maintain_expiration_date', OLD.maintain_expiration_date);
  DELETE FROM customer_tallies WHERE n = 0;
END;

-- Customers entered before the tallies existed. Every customer adds to them (its due dates, set or not), so
-- the triggers keep filled tallies whole and only empty ones are filled.
INSERT INTO customer_tallies (field, value, n)
  SELECT field, value, count(*) FROM (
    SELECT 'birthday' AS field, substr(birthday, 6, 5) AS value FROM customers WHERE birthday <> ''
    UNION ALL SELECT 'compulsory_insurance_expiration_date', compulsory_insurance_expiration_date FROM customers
    UNION ALL SELECT 'commercial_insurance_expiration_date', commercial_insurance_expiration_date FROM customers
    UNION ALL SELECT 'annual_review_expiration_date', annual_review_expiration_date FROM customers
    UNION ALL SELECT 'maintain_expiration_date', maintain_expiration_date FROM customers)
   WHERE NOT EXISTS (SELECT 1 FROM customer_tallies)
   GROUP BY field, value;
