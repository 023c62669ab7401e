-- Indexes for the filtered lists at scale. A list answers a page and the number of
-- matches over all pages; each index below holds every column its kind of filter
-- reads, so that the count and the choice of a page read the index alone and
-- never the wide rows. The planner picks among them by the statistics that
-- PRAGMA optimize keeps (see db/open.ts).

-- Narrower indexes these replace (a database made before them still has them).
DROP INDEX IF EXISTS vehicles_price;
DROP INDEX IF EXISTS vehicles_mileage;
DROP INDEX IF EXISTS vehicles_brand;
DROP INDEX IF EXISTS vehicles_style;
DROP INDEX IF EXISTS vehicles_color;
DROP INDEX IF EXISTS sales_staff;
DROP INDEX IF EXISTS customers_level;
DROP INDEX IF EXISTS customers_level_list;
DROP INDEX IF EXISTS vehicles_colour_list;

-- On-sale filters, each led by the field it narrows by, then the stock state and
-- the fields the same filter panel sets with it.
CREATE INDEX IF NOT EXISTS vehicles_brand_list   ON vehicles (brand_id, series_id, style_id, status, show_room_price);
CREATE INDEX IF NOT EXISTS vehicles_style_list   ON vehicles (style_id, status, listed_at);
-- The colour index also holds the listing day, so the newest page of a colour is chosen from the index alone.
CREATE INDEX IF NOT EXISTS vehicles_colour_listed ON vehicles (appearance_color, show_room_price, status, listed_at);
CREATE INDEX IF NOT EXISTS vehicles_price_list   ON vehicles (show_room_price, status, appearance_color);
-- The vehicle age is filtered on the expression of the generated column age_from:
-- an index holds an expression's value for the query to read, but not a generated
-- column's (the age sort keeps using vehicles_age).
CREATE INDEX IF NOT EXISTS vehicles_mileage_list ON vehicles
  (mileage, status, (COALESCE(NULLIF(register_date, ''), NULLIF(production_date, ''))), listed_at);
CREATE INDEX IF NOT EXISTS vehicles_listed_list ON vehicles
  (listed_at, status, mileage, (COALESCE(NULLIF(register_date, ''), NULLIF(production_date, ''))));
CREATE INDEX IF NOT EXISTS vehicles_age_list ON vehicles
  ((COALESCE(NULLIF(register_date, ''), NULLIF(production_date, ''))), status, mileage, listed_at);
-- Staff's search word also finds the vehicle whose whole VIN it is, in any case.
CREATE INDEX IF NOT EXISTS vehicles_vin ON vehicles (vin_no COLLATE NOCASE) WHERE vin_no <> '';

-- The sold list: newest deal first, and by salesperson.
CREATE INDEX IF NOT EXISTS sales_date_list  ON sales (deal_date, vehicle_id, staff_user_id);
CREATE INDEX IF NOT EXISTS sales_staff_list ON sales (staff_user_id, deal_date, vehicle_id);

-- The customer file by level, newest first, and newest first alone, each with the
-- user that names each entry and the copy of its name and phone the search reads;
-- and the name and phone of a user, read by id without the rest of the account.
CREATE INDEX IF NOT EXISTS customers_level_names ON customers (level, create_time, id, user_id, user_name, user_phone);
CREATE INDEX IF NOT EXISTS customers_create_names ON customers (create_time, id, user_id, user_name, user_phone);
CREATE INDEX IF NOT EXISTS users_names          ON users (id, name, phone);
