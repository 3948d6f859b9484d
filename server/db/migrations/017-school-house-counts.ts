import type { Migration } from '../migrate'
import { LISTED, NEAR_SCHOOL_M } from '../../domain/houses'

// A school's house count (the listed houses within reach of it) is shown on
// every school entry of the search, and counting it grows with the houses
// around the school. It is kept per school instead, in step with the travel
// rows and the houses' status by triggers. A count goes up by upsert, as a
// school may have no row yet; it only goes down where something was counted,
// by a plain update: an upsert there would bring back the row of a school
// being deleted, whose travel rows cascade after it is gone.

const near = (t: string) => `${t}.distance_m <= ${NEAR_SCHOOL_M}`
const listed = (house: string) => `EXISTS (SELECT 1 FROM houses h WHERE h.id = ${house} AND h.status = ${LISTED})`

const add = (t: 'NEW') => `
      INSERT INTO school_house_counts (school_id, houses)
        SELECT ${t}.school_id, 1 WHERE ${near(t)} AND ${listed(`${t}.house_id`)}
        ON CONFLICT(school_id) DO UPDATE SET houses = houses + 1;`
const remove = (t: 'OLD') => `
      UPDATE school_house_counts SET houses = houses - 1
        WHERE school_id = ${t}.school_id AND ${near(t)} AND ${listed(`${t}.house_id`)};`

export default {
  name: '017-school-house-counts',
  up: `
    CREATE TABLE school_house_counts (
      school_id INTEGER PRIMARY KEY REFERENCES schools(id) ON DELETE CASCADE,
      houses INTEGER NOT NULL
    );

    CREATE TRIGGER travel_counts_insert AFTER INSERT ON house_school_travel BEGIN${add('NEW')}
    END;
    CREATE TRIGGER travel_counts_update AFTER UPDATE OF house_id, school_id, distance_m ON house_school_travel BEGIN${remove('OLD')}${add('NEW')}
    END;
    -- Travel rows that go with their house are not counted here: the house is
    -- gone by then, and houses_counts_delete took them off.
    CREATE TRIGGER travel_counts_delete AFTER DELETE ON house_school_travel BEGIN${remove('OLD')}
    END;

    CREATE TRIGGER houses_counts_status AFTER UPDATE OF status ON houses
    WHEN (OLD.status = ${LISTED}) <> (NEW.status = ${LISTED}) BEGIN
      INSERT INTO school_house_counts (school_id, houses)
        SELECT t.school_id, iif(NEW.status = ${LISTED}, 1, -1) FROM house_school_travel t WHERE t.house_id = NEW.id AND ${near('t')}
        ON CONFLICT(school_id) DO UPDATE SET houses = houses + excluded.houses;
    END;
    CREATE TRIGGER houses_counts_delete BEFORE DELETE ON houses WHEN OLD.status = ${LISTED} BEGIN
      UPDATE school_house_counts SET houses = houses - 1
        WHERE school_id IN (SELECT t.school_id FROM house_school_travel t WHERE t.house_id = OLD.id AND ${near('t')});
    END;

    INSERT INTO school_house_counts (school_id, houses)
      SELECT t.school_id, count(*) FROM house_school_travel t JOIN houses h ON h.id = t.house_id
      WHERE ${near('t')} AND h.status = ${LISTED} GROUP BY t.school_id;
  `,
} satisfies Migration
