import type { Migration } from '../migrate'

// Picks reported by the search screens (type 1 city, 2 school, 3 house,
// 4 sublet); the hot searches are ranked from them.
export default {
  name: '005-search',
  up: `
    CREATE TABLE search_hooks (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
      entry_id INTEGER NOT NULL,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      device_user_id TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX search_hooks_entry ON search_hooks(type, entry_id, created_at);
    CREATE INDEX search_hooks_time ON search_hooks(created_at);
  `,
} satisfies Migration
