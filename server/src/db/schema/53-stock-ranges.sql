-- The on-sale list's range filters at once. Mileage, vehicle age and days in
-- stock each match a wide stretch of the stock, so an index led by any one of
-- them reads that whole stretch to count the vehicles inside all three. This
-- R*Tree keeps each vehicle in stock as a point (mileage, age month, listing
-- day), and counting the points inside a box reads little more than what lies
-- within every range. The on-sale filter (vehicles/filters.ts) counts from it
-- when the ranges are all that is set; triggers keep it in step with the
-- vehicles. Sold vehicles stay out, so it does not grow with the years of sales.

CREATE VIRTUAL TABLE IF NOT EXISTS stock_ranges USING rtree_i32 (
  id, mileage_lo, mileage_hi, month_lo, month_hi, day_lo, day_hi
);

-- The point of each vehicle in stock (reserved included: IN_STOCK_MAX_STATUS),
-- as whole numbers ordered as the texts compare: the month its age counts
-- from, "YYYY-MM" as YYYYMM, and the listing day, "YYYY-MM-DD ..." as
-- YYYYMMDD. A vehicle without dates counts as new: its month lies after every
-- month a filter asks about.
CREATE VIEW IF NOT EXISTS stock_range_points AS
  SELECT id, mileage,
         COALESCE(CAST(replace(age_from, '-', '') AS INTEGER), 2147483647) AS month,
         CAST(replace(substr(listed_at, 1, 10), '-', '') AS INTEGER) AS day
    FROM vehicles
   WHERE status <= 6;

-- An id given again replaces whatever the index held under it.
CREATE TRIGGER IF NOT EXISTS stock_ranges_insert AFTER INSERT ON vehicles BEGIN
  DELETE FROM stock_ranges WHERE id = NEW.id;
  INSERT INTO stock_ranges
    SELECT id, mileage, mileage, month, month, day, day FROM stock_range_points WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS stock_ranges_update
  AFTER UPDATE OF id, status, mileage, register_date, production_date, listed_at ON vehicles
BEGIN
  DELETE FROM stock_ranges WHERE id = OLD.id;
  INSERT INTO stock_ranges
    SELECT id, mileage, mileage, month, month, day, day FROM stock_range_points WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS stock_ranges_delete AFTER DELETE ON vehicles BEGIN
  DELETE FROM stock_ranges WHERE id = OLD.id;
END;

-- Vehicles listed before the index existed. The triggers keep a filled index
-- whole, so only an empty one is filled.
INSERT INTO stock_ranges
  SELECT id, mileage, mileage, month, month, day, day FROM stock_range_points
   WHERE NOT EXISTS (SELECT 1 FROM stock_ranges);
