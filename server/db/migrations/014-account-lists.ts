import type { Migration } from '../migrate'

// The account's own lists beside favourites and history: postal delivery
// addresses (added and changed, never removed) and the feedback the app sends
// to the agency. Texts are kept as typed; screens show them as text.
export default {
  name: '014-account-lists',
  up: `
    CREATE TABLE delivery_addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      mobile_prefix_id INTEGER NOT NULL REFERENCES mobile_prefixes(id),
      mobile_prefix TEXT NOT NULL,
      mobile TEXT NOT NULL,
      full_addr TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX delivery_addresses_user ON delivery_addresses(user_id, id);

    -- type: 1 from the app's "my" tab, 2 from the partner "my" page. images:
    -- JSON list of the sender's own uploaded pictures, in upload order. A
    -- cancelled account's feedback stays for the agency without its sender.
    CREATE TABLE feedbacks (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      type INTEGER NOT NULL,
      content TEXT NOT NULL,
      mobile TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX feedbacks_user ON feedbacks(user_id, created_at);
  `,
} satisfies Migration
