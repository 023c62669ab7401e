-- The sold list counts the sold vehicles that have their sale. Over the join of
-- vehicles and sales that is one lookup in the other table per match, which
-- grows with the years of sales. Each sale keeps a copy of its vehicle's stock
-- state (sales.vehicle_status), so the count reads one index of sales alone
-- when the filter names only the sale's own fields (vehicles/filters.ts). The
-- triggers keep the copy equal to the vehicle's state, whichever side is written.

CREATE TRIGGER IF NOT EXISTS sales_status_insert AFTER INSERT ON sales BEGIN
  UPDATE sales SET vehicle_status = COALESCE((SELECT status FROM vehicles WHERE id = NEW.vehicle_id), 0)
   WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS sales_status_vehicle AFTER UPDATE OF vehicle_id ON sales BEGIN
  UPDATE sales SET vehicle_status = COALESCE((SELECT status FROM vehicles WHERE id = NEW.vehicle_id), 0)
   WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS vehicles_status_sales AFTER UPDATE OF id, status ON vehicles
  WHEN OLD.status IS NOT NEW.status OR OLD.id IS NOT NEW.id
BEGIN
  UPDATE sales SET vehicle_status = NEW.status WHERE vehicle_id = NEW.id;
END;

-- Led by the copy, then the fields the sold filter sets on the sale: newest deal first, and by salesperson.
CREATE INDEX IF NOT EXISTS sales_status_list ON sales (vehicle_status, deal_date, staff_user_id);
