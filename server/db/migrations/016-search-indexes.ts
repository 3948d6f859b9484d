import type { Migration } from '../migrate'

// Search counts and orders by index ranges instead of whole tables: a
// school's houses within reach are counted from the travel rows of that
// school alone, and the most popular listed houses are read in order.
export default {
  name: '016-search-indexes',
  up: `
    CREATE INDEX house_school_travel_near ON house_school_travel(school_id, distance_m, house_id);
    CREATE INDEX houses_hot ON houses(status, hot_score DESC, id);
  `,
} satisfies Migration
