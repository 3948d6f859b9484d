import type { Migration } from '../migrate'

// Records built from the house catalogue (cards, detail records, search
// entries) are kept until the catalogue changes, not until any write: the
// favourites, orders and sessions students write all day would otherwise
// empty them every moment. The hot lists are kept likewise until the next
// pick. Every change to a table of a scope draws a new random version for it
// (a rolled-back change restores the old value, so a counter could meet a
// version again with other data behind it). Other connections' commits show
// too, as a version is a row read like any other.

/** The tables each scope's kept records are built from. */
export const SCOPE_TABLES = {
  catalogue: [
    'countries', 'cities', 'schools', 'houses', 'house_types', 'rooms', 'room_types', 'rent_periods',
    'house_media', 'house_reviews', 'house_review_labels', 'house_labels', 'room_labels', 'labels',
    'house_promotions', 'house_school_travel', 'house_fees', 'house_buildings', 'house_floors',
    'house_facilities', 'facility_items', 'state_feedback_tags', 'city_house_counts', 'school_house_counts',
    'sublets', 'refund_policies',
  ],
  picks: ['search_hooks'],
} as const

const triggers = Object.entries(SCOPE_TABLES).flatMap(([scope, tables]) => tables.flatMap((table) =>
  (['INSERT', 'UPDATE', 'DELETE'] as const).map((event) => `CREATE TRIGGER ${table}_${scope}_version_${event.toLowerCase()}
      AFTER ${event} ON ${table} BEGIN UPDATE store_versions SET n = random() WHERE scope = '${scope}'; END;`))).join('\n    ')

export default {
  name: '022-store-versions',
  up: `
    CREATE TABLE store_versions (scope TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
    INSERT INTO store_versions (scope, n) VALUES ${Object.keys(SCOPE_TABLES).map((s) => `('${s}', random())`).join(', ')};
    ${triggers}
  `,
} satisfies Migration
