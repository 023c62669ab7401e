-- Keeps each customer's copy of its user's name and phone (customers.user_name,
-- customers.user_phone) equal to the user's, whichever side is written.

CREATE TRIGGER IF NOT EXISTS customers_names_insert AFTER INSERT ON customers BEGIN
  UPDATE customers SET (user_name, user_phone) = (SELECT name, phone FROM users WHERE id = NEW.user_id)
   WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS customers_names_user AFTER UPDATE OF user_id ON customers BEGIN
  UPDATE customers SET (user_name, user_phone) = (SELECT name, phone FROM users WHERE id = NEW.user_id)
   WHERE id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS users_names_customers AFTER UPDATE OF name, phone ON users
  WHEN OLD.name IS NOT NEW.name OR OLD.phone IS NOT NEW.phone
BEGIN
  UPDATE customers SET user_name = NEW.name, user_phone = NEW.phone WHERE user_id = NEW.id;
END;
