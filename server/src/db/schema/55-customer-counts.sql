-- The customer statistics at scale. A count of "customers followed up in the
-- period" asked each customer for a follow-up inside the period, one lookup per
-- customer. Each customer keeps, by the triggers below, the time of its latest
-- follow-up and of its latest follow-up of each outcome the statistics count
-- (7 reserved, 4 deal, 5 lost: OutcomeStatus); a customer whose latest one lies
-- inside the period is counted from an index of that time, and only a customer
-- followed up again after the period is asked for one inside it
-- (customers/statistics.ts). Follow-ups are added, never changed; they go with
-- their customer, and a follow-up removed on its own sets the times again.

CREATE TRIGGER IF NOT EXISTS follow_ups_latest_insert AFTER INSERT ON follow_ups BEGIN
  UPDATE customers SET
    latest_follow_at   = max(latest_follow_at, NEW.follow_time),
    latest_reserved_at = CASE WHEN NEW.status = 7 AND NEW.follow_time > latest_reserved_at
                            THEN NEW.follow_time ELSE latest_reserved_at END,
    latest_deal_at     = CASE WHEN NEW.status = 4 AND NEW.follow_time > latest_deal_at
                            THEN NEW.follow_time ELSE latest_deal_at END,
    latest_lost_at     = CASE WHEN NEW.status = 5 AND NEW.follow_time > latest_lost_at
                            THEN NEW.follow_time ELSE latest_lost_at END
   WHERE id = NEW.customer_id;
END;

CREATE TRIGGER IF NOT EXISTS follow_ups_latest_delete AFTER DELETE ON follow_ups BEGIN
  UPDATE customers SET
    latest_follow_at   = COALESCE((SELECT max(follow_time) FROM follow_ups WHERE customer_id = OLD.customer_id), ''),
    latest_reserved_at = COALESCE((SELECT max(follow_time) FROM follow_ups WHERE customer_id = OLD.customer_id AND status = 7), ''),
    latest_deal_at     = COALESCE((SELECT max(follow_time) FROM follow_ups WHERE customer_id = OLD.customer_id AND status = 4), ''),
    latest_lost_at     = COALESCE((SELECT max(follow_time) FROM follow_ups WHERE customer_id = OLD.customer_id AND status = 5), '')
   WHERE id = OLD.customer_id;
END;

-- Each count over the whole file, from an index of the field it reads (the
-- creation time has its own in 30-customers.sql).
CREATE INDEX IF NOT EXISTS customers_latest_follow ON customers (latest_follow_at);
CREATE INDEX IF NOT EXISTS customers_latest_reserved ON customers (latest_reserved_at);
CREATE INDEX IF NOT EXISTS customers_latest_deal ON customers (latest_deal_at);
CREATE INDEX IF NOT EXISTS customers_latest_lost ON customers (latest_lost_at);
CREATE INDEX IF NOT EXISTS customers_birth_day ON customers (substr(birthday, 6, 5), birthday);
CREATE INDEX IF NOT EXISTS customers_compulsory ON customers (compulsory_insurance_expiration_date);
CREATE INDEX IF NOT EXISTS customers_commercial ON customers (commercial_insurance_expiration_date);
CREATE INDEX IF NOT EXISTS customers_annual_review ON customers (annual_review_expiration_date);
CREATE INDEX IF NOT EXISTS customers_maintain ON customers (maintain_expiration_date);

-- Every count within a scope (owner, level, city) in one pass over the scope's
-- entries of one of these, which hold every field a count reads.
CREATE INDEX IF NOT EXISTS customers_counts_owner ON customers
  (belong_to, level, province_id, city_id, create_time, latest_follow_at, latest_reserved_at, latest_deal_at,
   latest_lost_at, birthday, compulsory_insurance_expiration_date, commercial_insurance_expiration_date,
   annual_review_expiration_date, maintain_expiration_date);
CREATE INDEX IF NOT EXISTS customers_counts_level ON customers
  (level, province_id, city_id, belong_to, create_time, latest_follow_at, latest_reserved_at, latest_deal_at,
   latest_lost_at, birthday, compulsory_insurance_expiration_date, commercial_insurance_expiration_date,
   annual_review_expiration_date, maintain_expiration_date);
CREATE INDEX IF NOT EXISTS customers_counts_city ON customers
  (province_id, city_id, level, belong_to, create_time, latest_follow_at, latest_reserved_at, latest_deal_at,
   latest_lost_at, birthday, compulsory_insurance_expiration_date, commercial_insurance_expiration_date,
   annual_review_expiration_date, maintain_expiration_date);
-- The customers behind a count, newest first: a count that matches many is paged by reading this in order
-- (customers/queries.ts), since the index of its field would have every match sorted first.
CREATE INDEX IF NOT EXISTS customers_counts_newest ON customers
  (create_time, belong_to, level, province_id, city_id, latest_follow_at, latest_reserved_at, latest_deal_at,
   latest_lost_at, birthday, compulsory_insurance_expiration_date, commercial_insurance_expiration_date,
   annual_review_expiration_date, maintain_expiration_date);
