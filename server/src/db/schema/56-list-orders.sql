-- More list indexes at scale: each field of the on-sale filter that lacked one,
-- led by the field, then the stock state and the listing time, so the count and
-- the newest page read the index alone; the stock state with each sort; the
-- age sort; and the customer file by follow-up state, city, stars, latest
-- follow-up and name.

-- Led by the salesperson instead (vehicles_staff_list).
DROP INDEX IF EXISTS vehicles_staff;
DROP INDEX IF EXISTS customers_status;
-- Narrower forms of vehicles_status_listed, vehicles_status_listed_price, customers_birth_list and
-- customers_source_list.
DROP INDEX IF EXISTS vehicles_status_price;
DROP INDEX IF EXISTS customers_birth_month;
DROP INDEX IF EXISTS customers_source;
DROP INDEX IF EXISTS vehicles_status;

CREATE INDEX IF NOT EXISTS vehicles_level_list     ON vehicles (level, status, listed_at);
CREATE INDEX IF NOT EXISTS vehicles_structure_list ON vehicles (structure, status, listed_at);
CREATE INDEX IF NOT EXISTS vehicles_discharge_list ON vehicles (discharge, status, listed_at);
CREATE INDEX IF NOT EXISTS vehicles_special_list   ON vehicles (show_special_price, status, listed_at);
CREATE INDEX IF NOT EXISTS vehicles_consign_list   ON vehicles (consignment, status, listed_at);
CREATE INDEX IF NOT EXISTS vehicles_staff_list     ON vehicles (staff_user_id, status, listed_at);
-- With the listing time, a price band's newest page is chosen from the index alone.
CREATE INDEX IF NOT EXISTS vehicles_status_listed_price ON vehicles (status, show_room_price, listed_at);
-- The age sort (newest vehicles first, those without dates before all) over the expression of age_from, as
-- vehicles/filters.ts spells it: an index gives an expression's order, not a generated column's.
CREATE INDEX IF NOT EXISTS vehicles_age_sort ON vehicles
  ((COALESCE(NULLIF(register_date, ''), NULLIF(production_date, '')) IS NULL),
   (COALESCE(NULLIF(register_date, ''), NULLIF(production_date, ''))), status);
CREATE INDEX IF NOT EXISTS vehicles_status_age ON vehicles
  (status, (COALESCE(NULLIF(register_date, ''), NULLIF(production_date, '')) IS NULL),
   (COALESCE(NULLIF(register_date, ''), NULLIF(production_date, ''))));

CREATE INDEX IF NOT EXISTS customers_status_list   ON customers (follow_status, create_time);
CREATE INDEX IF NOT EXISTS customers_province_list ON customers (province_id, create_time);
CREATE INDEX IF NOT EXISTS customers_star_list     ON customers (star, create_time);
-- Latest follow-up first, never followed up last (customers/filters.ts, sort 1), read backwards.
CREATE INDEX IF NOT EXISTS customers_follow_sort   ON customers ((last_follow_at <> ''), last_follow_at, create_time, id);
-- By name (sort 2), over the entry's copy of its user's name.
CREATE INDEX IF NOT EXISTS customers_name_sort     ON customers (user_name COLLATE NOCASE, id);
-- The follow-up state with the two customer sorts that have no index of their own in it.
CREATE INDEX IF NOT EXISTS customers_status_follow ON customers
  (follow_status, (last_follow_at <> ''), last_follow_at, create_time, id);
CREATE INDEX IF NOT EXISTS customers_status_name ON customers (follow_status, user_name COLLATE NOCASE, id);
-- The sold list's newest deals, led by the sale's copy of its vehicle's state (54-sold-count.sql).
CREATE INDEX IF NOT EXISTS sales_status_newest ON sales (vehicle_status, deal_date);
-- Level with state and owner with state, as a salesperson narrows the file most.
CREATE INDEX IF NOT EXISTS customers_level_status ON customers (level, follow_status, create_time);
CREATE INDEX IF NOT EXISTS customers_belong_status ON customers (belong_to, follow_status, create_time);
-- A brand's newest vehicles in stock, read in order from the index alone.
CREATE INDEX IF NOT EXISTS vehicles_brand_listed ON vehicles (brand_id, listed_at, status);
-- A brand with a price band, as a salesperson sets them together: only the brand's vehicles inside the band.
CREATE INDEX IF NOT EXISTS vehicles_brand_price ON vehicles (brand_id, show_room_price, status, listed_at);
