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

-- What each customer adds to the tallies, as (customer, field, value) rows.
CREATE VIEW IF NOT EXISTS customer_tally_values AS
  SELECT id, 'birthday' AS field, substr(birthday, 6, 5) AS value FROM customers WHERE birthday <> ''
  UNION ALL SELECT id, 'compulsory_insurance_expiration_date', compulsory_insurance_expiration_date FROM customers
  UNION ALL SELECT id, 'commercial_insurance_expiration_date', commercial_insurance_expiration_date FROM customers
  UNION ALL SELECT id, 'annual_review_expiration_date', annual_review_expiration_date FROM customers
  UNION ALL SELECT id, 'maintain_expiration_date', maintain_expiration_date FROM customers;

-- A customer's values leave the tallies while the row still holds them (before it changes or goes), and
-- come in once it holds them (after it is written). Neither trigger writes the customer's row.
CREATE TRIGGER IF NOT EXISTS customer_tallies_insert AFTER INSERT ON customers BEGIN
  INSERT INTO customer_tallies (field, value, n)
    SELECT field, value, 1 FROM customer_tally_values WHERE id = NEW.id
  ON CONFLICT (field, value) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER IF NOT EXISTS customer_tallies_leave
  BEFORE UPDATE OF id, birthday, compulsory_insurance_expiration_date, commercial_insurance_expiration_date,
                   annual_review_expiration_date, maintain_expiration_date ON customers
BEGIN
  UPDATE customer_tallies SET n = n - 1
   WHERE (field, value) IN (SELECT field, value FROM customer_tally_values WHERE id = OLD.id);
END;

CREATE TRIGGER IF NOT EXISTS customer_tallies_update
  AFTER UPDATE OF id, birthday, compulsory_insurance_expiration_date, commercial_insurance_expiration_date,
                  annual_review_expiration_date, maintain_expiration_date ON customers
BEGIN
  INSERT INTO customer_tallies (field, value, n)
    SELECT field, value, 1 FROM customer_tally_values WHERE id = NEW.id
  ON CONFLICT (field, value) DO UPDATE SET n = n + 1;
  DELETE FROM customer_tallies WHERE n = 0;
END;

CREATE TRIGGER IF NOT EXISTS customer_tallies_delete BEFORE DELETE ON customers BEGIN
  UPDATE customer_tallies SET n = n - 1
   WHERE (field, value) IN (SELECT field, value FROM customer_tally_values WHERE id = OLD.id);
  DELETE FROM customer_tallies WHERE n = 0;
END;

-- Customers entered before the tallies existed. Every customer adds to them (its due dates, set or not), so
-- the triggers keep filled tallies whole and only empty ones are filled.
INSERT INTO customer_tallies (field, value, n)
  SELECT field, value, count(*) FROM customer_tally_values
   WHERE NOT EXISTS (SELECT 1 FROM customer_tallies)
   GROUP BY field, value;
