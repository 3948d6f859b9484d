import type { Migration } from '../migrate'

// Roommate applications, the study-abroad chat groups with who joined them,
// and business-cooperation requests. The zone reads a city's published posts
// newest first or by budget straight from an index, and the author's own
// posts likewise, so a page costs its own rows.
export default {
  name: '023-roommates',
  up: `
    CREATE INDEX roommate_posts_city_newest ON roommate_posts(city_id, state, created_at DESC, id DESC);
    CREATE INDEX roommate_posts_city_budget ON roommate_posts(city_id, state, rent_price, id);
    CREATE INDEX roommate_posts_user ON roommate_posts(user_id, updated_at DESC, id DESC);

    CREATE TABLE roommate_applications (
      id INTEGER PRIMARY KEY,
      post_id INTEGER NOT NULL REFERENCES roommate_posts(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      customer_name TEXT NOT NULL,
      wechat_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (post_id, user_id)
    );

    -- group_type: chat_group_types.id. A group that is full lets students in
    -- through a staff contact (config_id) who adds them.
    CREATE TABLE chat_group_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE chat_groups (
      id INTEGER PRIMARY KEY,
      group_type INTEGER NOT NULL REFERENCES chat_group_types(id),
      country_id INTEGER NOT NULL REFERENCES countries(id),
      city_id INTEGER NOT NULL REFERENCES cities(id),
      name TEXT NOT NULL,
      image TEXT NOT NULL,
      qr_code TEXT NOT NULL,
      is_full INTEGER NOT NULL DEFAULT 0,
      config_id INTEGER,
      message TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX chat_groups_place ON chat_groups(city_id, group_type);
    CREATE TABLE chat_group_joins (
      group_id INTEGER NOT NULL REFERENCES chat_groups(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (group_id, user_id)
    );

    CREATE TABLE corp_applications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      corp_type INTEGER NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      wechat TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX corp_applications_user ON corp_applications(user_id, created_at);
  `,
} satisfies Migration
