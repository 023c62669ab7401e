-- The word search of the vehicle lists matches each word anywhere in a style's
-- "brand+series style" text. This keeps that text of every style in a trigram
-- index, so a word of three characters or more is found without reading every
-- style; shorter words still go through LIKE alone.
CREATE VIRTUAL TABLE IF NOT EXISTS style_search USING fts5 (text, tokenize = 'trigram');

-- An id given again after its style was removed replaces whatever the index held under it.
CREATE TRIGGER IF NOT EXISTS style_search_insert AFTER INSERT ON styles BEGIN
  DELETE FROM style_search WHERE rowid = NEW.id;
  INSERT INTO style_search (rowid, text)
    SELECT NEW.id, b.name || s.name || ' ' || NEW.name
      FROM series s JOIN brands b ON b.id = s.brand_id WHERE s.id = NEW.series_id;
END;

CREATE TRIGGER IF NOT EXISTS style_search_update AFTER UPDATE OF name, series_id ON styles BEGIN
  DELETE FROM style_search WHERE rowid = OLD.id;
  INSERT INTO style_search (rowid, text)
    SELECT NEW.id, b.name || s.name || ' ' || NEW.name
      FROM series s JOIN brands b ON b.id = s.brand_id WHERE s.id = NEW.series_id;
END;

CREATE TRIGGER IF NOT EXISTS style_search_delete AFTER DELETE ON styles BEGIN
  DELETE FROM style_search WHERE rowid = OLD.id;
END;

CREATE TRIGGER IF NOT EXISTS style_search_series AFTER UPDATE OF name, brand_id ON series BEGIN
  DELETE FROM style_search WHERE rowid IN (SELECT id FROM styles WHERE series_id = NEW.id);
  INSERT INTO style_search (rowid, text)
    SELECT st.id, b.name || NEW.name || ' ' || st.name
      FROM styles st JOIN brands b ON b.id = NEW.brand_id WHERE st.series_id = NEW.id;
END;

CREATE TRIGGER IF NOT EXISTS style_search_brand AFTER UPDATE OF name ON brands BEGIN
  DELETE FROM style_search
   WHERE rowid IN (SELECT st.id FROM styles st JOIN series s ON s.id = st.series_id WHERE s.brand_id = NEW.id);
  INSERT INTO style_search (rowid, text)
    SELECT st.id, NEW.name || s.name || ' ' || st.name
      FROM styles st JOIN series s ON s.id = st.series_id WHERE s.brand_id = NEW.id;
END;

-- Styles listed before the index existed.
INSERT INTO style_search (rowid, text)
  SELECT st.id, b.name || s.name || ' ' || st.name
    FROM styles st JOIN series s ON s.id = st.series_id JOIN brands b ON b.id = s.brand_id
   WHERE st.id NOT IN (SELECT rowid FROM style_search);
