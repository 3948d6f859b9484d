import type { Migration } from '../migrate'

// Sign-in and account: dialling codes, one-time codes, failed sign-ins,
// uploaded files and WeChat bindings.
export default {
  name: '002-account',
  up: `
    CREATE TABLE mobile_prefixes (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      mobile_prefix TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- One row per code sent. Only a hash of the code is kept; a newer code for
    -- the same channel, target and scene retires the older ones.
    CREATE TABLE verify_codes (
      id INTEGER PRIMARY KEY,
      channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
      target TEXT NOT NULL,
      scene INTEGER NOT NULL,
      code_hash TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX verify_codes_key ON verify_codes(channel, target, scene, created_at);

    -- Password failures per account key, for the temporary lock.
    CREATE TABLE login_failures (
      target TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      first_at INTEGER NOT NULL,
      locked_until INTEGER
    );

    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      file_name TEXT NOT NULL UNIQUE,
      original_name TEXT NOT NULL,
      project TEXT NOT NULL,
      content_type TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX uploads_user ON uploads(user_id);

    CREATE TABLE weapp_bindings (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      open_id TEXT NOT NULL,
      bound_at INTEGER NOT NULL
    );
  `,
} satisfies Migration
