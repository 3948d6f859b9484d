import type { Migration } from '../migrate'

// The seeding campaign: activities that ask students to post about the
// agency on outside platforms, the accounts students report there, the task
// an application makes and the post links they publish for it. A task is one
// per student and activity; the activity counts its applications so a full
// one needs no count of its tasks.
export default {
  name: '024-seeding',
  up: `
    CREATE TABLE seeding_activities (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      -- 1 daily, 2 festival
      type INTEGER NOT NULL,
      platform_type INTEGER NOT NULL,
      cover TEXT NOT NULL,
      header_images TEXT NOT NULL DEFAULT '[]',
      content_images TEXT NOT NULL DEFAULT '[]',
      keywords TEXT NOT NULL DEFAULT '',
      example_notes TEXT NOT NULL DEFAULT '[]',
      group_qr TEXT NOT NULL DEFAULT '',
      group_image TEXT NOT NULL DEFAULT '',
      -- 1: applications pass without review
      account_audit INTEGER NOT NULL DEFAULT 0,
      gift_name TEXT NOT NULL DEFAULT '',
      quota INTEGER NOT NULL,
      applied_count INTEGER NOT NULL DEFAULT 0,
      -- the first and the last day, as the ms of their midnight (UTC+8)
      start_at INTEGER NOT NULL,
      end_at INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX seeding_activities_tab ON seeding_activities(status, type, platform_type, sort, id);

    -- error_state 1: found faulty in review, error_msg says why
    CREATE TABLE platform_accounts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      platform_type INTEGER NOT NULL,
      account_name TEXT NOT NULL,
      account_url TEXT NOT NULL,
      home_image TEXT NOT NULL,
      error_state INTEGER NOT NULL DEFAULT 0,
      error_msg TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX platform_accounts_user ON platform_accounts(user_id, platform_type, id);

    CREATE TABLE seeding_tasks (
      id INTEGER PRIMARY KEY,
      activity_id INTEGER NOT NULL REFERENCES seeding_activities(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      account_id INTEGER NOT NULL REFERENCES platform_accounts(id),
      state INTEGER NOT NULL,
      comment TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      UNIQUE (activity_id, user_id)
    );
    CREATE INDEX seeding_tasks_user ON seeding_tasks(user_id, state, id DESC);

    CREATE TABLE seeding_notes (
      id INTEGER PRIMARY KEY,
      task_id INTEGER NOT NULL REFERENCES seeding_tasks(id),
      note_url TEXT NOT NULL,
      state INTEGER NOT NULL,
      reject_reason TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX seeding_notes_task ON seeding_notes(task_id, id DESC);
  `,
} satisfies Migration
