import type { Migration } from '../migrate'

// Labels the backend gives a meaning to (the running-offer chip) are found by
// a stable code instead of their row id. Databases seeded before this column
// existed had the offer chip at id 21.
export default {
  name: '009-label-codes',
  up: `
    ALTER TABLE labels ADD COLUMN code TEXT;
    CREATE UNIQUE INDEX labels_code ON labels(code);
    UPDATE labels SET code = 'offer' WHERE id = 21 AND title = '限时优惠';
  `,
} satisfies Migration
