import type { Migration } from '../migrate'

// Request ids stamped ahead of the clock, kept until their stamp expires so a
// restart cannot accept them again (ids on time are refused by their age).

export default {
  name: '020-seen-requests',
  up: `
    CREATE TABLE seen_requests (
      uuid TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX seen_requests_expiry ON seen_requests(expires_at);
  `,
} satisfies Migration
