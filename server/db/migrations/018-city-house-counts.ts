import type { Migration } from '../migrate'
import { LISTED } from '../../domain/houses'

// A city's house count (its listed houses) is shown on every city entry of
// the search and the hot cities, and counting it grows with the city. It is
// kept per city instead, in step with the houses by triggers, as 017 does for
// schools: up by upsert, down by a plain update of a row that must exist.

const add = `
      INSERT INTO city_house_counts (city_id, houses) SELECT NEW.city_id, 1 WHERE NEW.status = ${LISTED}
        ON CONFLICT(city_id) DO UPDATE SET houses = houses + 1;`
const remove = `
      UPDATE city_house_counts SET houses = houses - 1 WHERE city_id = OLD.city_id AND OLD.status = ${LISTED};`

export default {
  name: '018-city-house-counts',
  up: `
    CREATE TABLE city_house_counts (
      city_id INTEGER PRIMARY KEY REFERENCES cities(id) ON DELETE CASCADE,
      houses INTEGER NOT NULL
    );

    CREATE TRIGGER houses_city_counts_insert AFTER INSERT ON houses BEGIN${add}
    END;
    CREATE TRIGGER houses_city_counts_update AFTER UPDATE OF city_id, status ON houses BEGIN${remove}${add}
    END;
    CREATE TRIGGER houses_city_counts_delete AFTER DELETE ON houses BEGIN${remove}
    END;

    INSERT INTO city_house_counts (city_id, houses)
      SELECT city_id, count(*) FROM houses WHERE status = ${LISTED} GROUP BY city_id;
  `,
} satisfies Migration
