import type { Migration } from '../migrate'

// Friend-help campaigns and won gifts. A campaign runs in a city (or a whole
// country, city_id 0) between its start and end; its rules each unlock a gift
// at a number of helpers. An owner opens a new help group (tuan) per share;
// a friend's help counts once per campaign and owner, whatever group it came
// through, so sharing many links never counts the same friend twice.
//
// awards: the gifts users have won, from any campaign (upstream_type 1 a
// seeding activity, 2 a friend-help campaign). A rule's gift is won once per
// owner (the unique index). state 0 leaves the receiver details open.
export default {
  name: '026-help-campaigns',
  up: `
    CREATE TABLE gifts (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sub_title TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      -- JSON list of picture paths
      images TEXT NOT NULL DEFAULT '[]',
      exchange_type INTEGER NOT NULL,
      need_paid_image INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE help_activities (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      country_id INTEGER NOT NULL DEFAULT 0,
      city_id INTEGER NOT NULL DEFAULT 0,
      starts_at INTEGER NOT NULL,
      ends_at INTEGER NOT NULL,
      header_images TEXT NOT NULL DEFAULT '[]',
      description TEXT NOT NULL DEFAULT '',
      second_entrance TEXT NOT NULL DEFAULT '',
      btn_text TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX help_activities_city ON help_activities(city_id, ends_at);
    CREATE INDEX help_activities_order ON help_activities(sort DESC, id DESC);

    CREATE TABLE help_rules (
      id INTEGER PRIMARY KEY,
      activity_id INTEGER NOT NULL REFERENCES help_activities(id),
      gift_id INTEGER NOT NULL REFERENCES gifts(id),
      title TEXT NOT NULL,
      user_num INTEGER NOT NULL,
      award_text TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX help_rules_activity ON help_rules(activity_id, user_num, id);

    CREATE TABLE help_groups (
      id INTEGER PRIMARY KEY,
      activity_id INTEGER NOT NULL REFERENCES help_activities(id),
      owner_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL
    );

    CREATE TABLE help_records (
      id INTEGER PRIMARY KEY,
      activity_id INTEGER NOT NULL REFERENCES help_activities(id),
      owner_id INTEGER NOT NULL REFERENCES users(id),
      group_id INTEGER NOT NULL REFERENCES help_groups(id),
      helper_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      UNIQUE (activity_id, owner_id, helper_id)
    );
    CREATE INDEX help_records_owner ON help_records(activity_id, owner_id, created_at DESC, id DESC);

    CREATE TABLE awards (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      gift_id INTEGER NOT NULL REFERENCES gifts(id),
      title TEXT NOT NULL,
      upstream_type INTEGER NOT NULL,
      upstream_id INTEGER NOT NULL,
      rule_id INTEGER NOT NULL DEFAULT 0,
      state INTEGER NOT NULL DEFAULT 0,
      apply_user_name TEXT NOT NULL DEFAULT '',
      mobile_prefix TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      -- JSON list of the claimant's own uploaded proof pictures
      paid_images TEXT NOT NULL DEFAULT '[]',
      delivery_name TEXT NOT NULL DEFAULT '',
      delivery_mobile TEXT NOT NULL DEFAULT '',
      delivery_full_addr TEXT NOT NULL DEFAULT '',
      delivery_company TEXT NOT NULL DEFAULT '',
      delivery_no TEXT NOT NULL DEFAULT '',
      alipay_name TEXT NOT NULL DEFAULT '',
      alipay_account TEXT NOT NULL DEFAULT '',
      comment TEXT NOT NULL DEFAULT '',
      -- how to redeem: 0 none, 1 code, 2 link, 3 picture
      exchange_kind INTEGER NOT NULL DEFAULT 0,
      exchange_value TEXT NOT NULL DEFAULT '',
      exchange_text TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, upstream_type, upstream_id, rule_id)
    );
    CREATE INDEX awards_user ON awards(user_id, created_at DESC, id DESC);
  `,
} satisfies Migration
