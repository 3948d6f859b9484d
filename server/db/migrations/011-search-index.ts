import type { Migration } from '../migrate'

// The region search matches keywords anywhere in the names of cities,
// schools, houses and sublets. A trigram index finds the substrings (Chinese
// names have no word boundaries) without reading every name; the endpoint
// still checks each hit literally and ranks it. One row per entry, its rowid
// `id * 4 + type - 1` (type 1 city, 2 school, 3 house, 4 sublet), its texts
// kept in step with the tables by triggers. A sublet is found by its house's
// names, its number and its room.

const CITY = (t: string) => `${t}.id * 4`
const SCHOOL = (t: string) => `${t}.id * 4 + 1`
const HOUSE = (t: string) => `${t}.id * 4 + 2`
const SUBLET = (t: string) => `${t}.id * 4 + 3`

const subletRow = (s: string) => `
      INSERT INTO search_index (rowid, t1, t2, t3, t4)
        SELECT ${SUBLET(s)}, h.name, h.name_en, ${s}.code, ${s}.room_name FROM houses h WHERE h.id = ${s}.house_id;`

export default {
  name: '011-search-index',
  up: `
    CREATE VIRTUAL TABLE search_index USING fts5(t1, t2, t3, t4, tokenize = 'trigram');

    CREATE TRIGGER cities_search_insert AFTER INSERT ON cities BEGIN
      INSERT INTO search_index (rowid, t1, t2) VALUES (${CITY('NEW')}, NEW.name, NEW.name_en);
    END;
    CREATE TRIGGER cities_search_update AFTER UPDATE OF id, name, name_en ON cities BEGIN
      DELETE FROM search_index WHERE rowid = ${CITY('OLD')};
      INSERT INTO search_index (rowid, t1, t2) VALUES (${CITY('NEW')}, NEW.name, NEW.name_en);
    END;
    CREATE TRIGGER cities_search_delete AFTER DELETE ON cities BEGIN
      DELETE FROM search_index WHERE rowid = ${CITY('OLD')};
    END;

    CREATE TRIGGER schools_search_insert AFTER INSERT ON schools BEGIN
      INSERT INTO search_index (rowid, t1, t2, t3) VALUES (${SCHOOL('NEW')}, NEW.name, NEW.name_en, NEW.short_name);
    END;
    CREATE TRIGGER schools_search_update AFTER UPDATE OF id, name, name_en, short_name ON schools BEGIN
      DELETE FROM search_index WHERE rowid = ${SCHOOL('OLD')};
      INSERT INTO search_index (rowid, t1, t2, t3) VALUES (${SCHOOL('NEW')}, NEW.name, NEW.name_en, NEW.short_name);
    END;
    CREATE TRIGGER schools_search_delete AFTER DELETE ON schools BEGIN
      DELETE FROM search_index WHERE rowid = ${SCHOOL('OLD')};
    END;

    CREATE TRIGGER houses_search_insert AFTER INSERT ON houses BEGIN
      INSERT INTO search_index (rowid, t1, t2, t3) VALUES (${HOUSE('NEW')}, NEW.name, NEW.name_en, NEW.code);
    END;
    CREATE TRIGGER houses_search_update AFTER UPDATE OF id, name, name_en, code ON houses BEGIN
      DELETE FROM search_index WHERE rowid = ${HOUSE('OLD')};
      INSERT INTO search_index (rowid, t1, t2, t3) VALUES (${HOUSE('NEW')}, NEW.name, NEW.name_en, NEW.code);
      UPDATE search_index SET t1 = NEW.name, t2 = NEW.name_en
        WHERE rowid IN (SELECT ${SUBLET('s')} FROM sublets s WHERE s.house_id = NEW.id);
    END;
    CREATE TRIGGER houses_search_delete AFTER DELETE ON houses BEGIN
      DELETE FROM search_index WHERE rowid = ${HOUSE('OLD')};
    END;

    CREATE TRIGGER sublets_search_insert AFTER INSERT ON sublets BEGIN${subletRow('NEW')}
    END;
    CREATE TRIGGER sublets_search_update AFTER UPDATE OF id, house_id, code, room_name ON sublets BEGIN
      DELETE FROM search_index WHERE rowid = ${SUBLET('OLD')};${subletRow('NEW')}
    END;
    CREATE TRIGGER sublets_search_delete AFTER DELETE ON sublets BEGIN
      DELETE FROM search_index WHERE rowid = ${SUBLET('OLD')};
    END;

    INSERT INTO search_index (rowid, t1, t2) SELECT ${CITY('c')}, c.name, c.name_en FROM cities c;
    INSERT INTO search_index (rowid, t1, t2, t3) SELECT ${SCHOOL('s')}, s.name, s.name_en, s.short_name FROM schools s;
    INSERT INTO search_index (rowid, t1, t2, t3) SELECT ${HOUSE('h')}, h.name, h.name_en, h.code FROM houses h;
    INSERT INTO search_index (rowid, t1, t2, t3, t4)
      SELECT ${SUBLET('s')}, h.name, h.name_en, s.code, s.room_name FROM sublets s JOIN houses h ON h.id = s.house_id;

    -- houses near a school: the school's house count and the hot schools
    CREATE INDEX house_school_travel_school ON house_school_travel(school_id, house_id);
  `,
} satisfies Migration
