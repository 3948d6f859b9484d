import type { Migration } from '../migrate'

// What publishing and applying for sublets need.
//
// A sublet carries its house's city, kept by triggers, so the zone reads a
// city's newest sublets straight from an index, page by page, instead of
// sorting every sublet of the city for each page. The tenant's own details
// (identity and contract pictures, contacts) are a table of their own: no
// list or detail query reads them, only the agency's staff.
export default {
  name: '021-sublets',
  up: `
    ALTER TABLE sublets ADD COLUMN city_id INTEGER REFERENCES cities(id);
    ALTER TABLE sublets ADD COLUMN room_id INTEGER REFERENCES rooms(id);
    ALTER TABLE sublets ADD COLUMN sublease_type INTEGER;
    UPDATE sublets SET city_id = (SELECT city_id FROM houses WHERE id = sublets.house_id);
    CREATE INDEX sublets_city_newest ON sublets(city_id, status, created_at DESC, id DESC);
    CREATE INDEX sublets_user ON sublets(user_id, created_at);

    CREATE TRIGGER sublets_city_insert AFTER INSERT ON sublets BEGIN
      UPDATE sublets SET city_id = (SELECT city_id FROM houses WHERE id = NEW.house_id) WHERE id = NEW.id;
    END;
    CREATE TRIGGER sublets_city_house_change AFTER UPDATE OF house_id ON sublets BEGIN
      UPDATE sublets SET city_id = (SELECT city_id FROM houses WHERE id = NEW.house_id) WHERE id = NEW.id;
    END;
    CREATE TRIGGER houses_sublet_city AFTER UPDATE OF city_id ON houses BEGIN
      UPDATE sublets SET city_id = NEW.city_id WHERE house_id = NEW.id;
    END;

    -- Who lives in the room now and the proof of it; private pictures are
    -- JSON lists of addresses in the private bucket.
    CREATE TABLE sublet_tenants (
      sublet_id INTEGER PRIMARY KEY REFERENCES sublets(id) ON DELETE CASCADE,
      renter_name TEXT NOT NULL,
      nationality TEXT NOT NULL,
      renter_email TEXT NOT NULL,
      renter_wx TEXT NOT NULL,
      rent_source INTEGER NOT NULL,
      sublease_reason INTEGER NOT NULL,
      id_images TEXT NOT NULL,
      contract_images TEXT NOT NULL,
      contract_files TEXT NOT NULL DEFAULT '[]',
      job_code TEXT NOT NULL DEFAULT ''
    );

    -- A student asking for a sublet: one application per student and sublet.
    CREATE TABLE sublet_applications (
      id INTEGER PRIMARY KEY,
      sublet_id INTEGER NOT NULL REFERENCES sublets(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      customer_name TEXT NOT NULL,
      wechat_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (sublet_id, user_id)
    );
  `,
} satisfies Migration
