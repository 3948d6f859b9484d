import type { Migration } from '../migrate'

// The house list filters, sorts and counts listed houses of a place; the card
// price and whether anything is still open used to be grouped from every room
// and rent period of the database on each request. They are kept on the house
// row instead, in step with rent_periods and rooms through triggers, so a list
// reads one row per house of the place it asks for.
//   list_price: the lowest price of the periods still open (status 1 or 2),
//               or of all periods once every room is let; NULL without periods
//   list_open:  1 while some period is open

const recompute = (houseExpr: string) => `
    UPDATE houses SET
      list_price = (SELECT COALESCE(MIN(CASE WHEN p.status IN (1, 2) THEN p.price END), MIN(p.price))
        FROM rooms r JOIN rent_periods p ON p.room_id = r.id WHERE r.house_id = houses.id),
      list_open = COALESCE((SELECT MAX(p.status IN (1, 2))
        FROM rooms r JOIN rent_periods p ON p.room_id = r.id WHERE r.house_id = houses.id), 0)
    WHERE id = ${houseExpr};`

export default {
  name: '010-house-list',
  up: `
    ALTER TABLE houses ADD COLUMN list_price REAL;
    ALTER TABLE houses ADD COLUMN list_open INTEGER NOT NULL DEFAULT 0;

    CREATE TRIGGER rent_periods_list_insert AFTER INSERT ON rent_periods BEGIN
      ${recompute('(SELECT house_id FROM rooms WHERE id = NEW.room_id)')}
    END;
    CREATE TRIGGER rent_periods_list_update AFTER UPDATE OF status, price, room_id ON rent_periods BEGIN
      ${recompute('(SELECT house_id FROM rooms WHERE id = NEW.room_id)')}
      ${recompute('(SELECT house_id FROM rooms WHERE id = OLD.room_id)')}
    END;
    CREATE TRIGGER rent_periods_list_delete AFTER DELETE ON rent_periods BEGIN
      ${recompute('(SELECT house_id FROM rooms WHERE id = OLD.room_id)')}
    END;
    -- a room's periods go with it (cascade); the join on rooms leaves them out
    CREATE TRIGGER rooms_list_delete AFTER DELETE ON rooms BEGIN
      ${recompute('OLD.house_id')}
    END;
    CREATE TRIGGER rooms_list_move AFTER UPDATE OF house_id ON rooms BEGIN
      ${recompute('OLD.house_id')}
      ${recompute('NEW.house_id')}
    END;

    UPDATE houses SET
      list_price = (SELECT COALESCE(MIN(CASE WHEN p.status IN (1, 2) THEN p.price END), MIN(p.price))
        FROM rooms r JOIN rent_periods p ON p.room_id = r.id WHERE r.house_id = houses.id),
      list_open = COALESCE((SELECT MAX(p.status IN (1, 2))
        FROM rooms r JOIN rent_periods p ON p.room_id = r.id WHERE r.house_id = houses.id), 0);

    -- a city's list in the default order (its page read off the index), and the map's latitude band
    CREATE INDEX houses_list ON houses(city_id, status, list_open DESC, hot_score DESC, id);
    CREATE INDEX houses_position ON houses(status, lat);
    -- periods of a room by status and price: the price above, the filters' EXISTS
    DROP INDEX rent_periods_room;
    CREATE INDEX rent_periods_room ON rent_periods(room_id, status, price);
  `,
} satisfies Migration
