import type { Migration } from '../migrate'

// Share texts and reports, mini-program scenes, one-click sign-in keys and
// carrier tokens, and the object-storage stand-in (credentials and objects).
export default {
  name: '004-app-core',
  up: `
    CREATE TABLE share_texts (
      page_path TEXT PRIMARY KEY,
      share_content TEXT NOT NULL,
      share_image TEXT NOT NULL DEFAULT ''
    );

    -- One row per share (type 1) and per opened shared link (type 2); share_id joins them.
    CREATE TABLE share_log (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      share_id TEXT NOT NULL,
      share_path TEXT NOT NULL DEFAULT '',
      share_p_id TEXT NOT NULL DEFAULT '',
      share_from_uid TEXT NOT NULL DEFAULT '',
      share_new_media_id TEXT NOT NULL DEFAULT '',
      share_distributors_id TEXT NOT NULL DEFAULT '',
      user_id INTEGER,
      device_user_id TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX share_log_share_id ON share_log(share_id);

    CREATE TABLE wx_scenes (
      scene TEXT PRIMARY KEY,
      page TEXT NOT NULL,
      query TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    -- Keys handed to the carrier plug-in, one per sign-in attempt.
    CREATE TABLE carrier_keys (
      key TEXT PRIMARY KEY,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    -- One-time tokens of the carrier stand-in; only their hash is kept.
    CREATE TABLE carrier_tokens (
      token_hash TEXT PRIMARY KEY,
      sdk_key TEXT NOT NULL,
      mobile TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );

    -- Short-lived upload credentials; the secret is derived, the token kept as a hash.
    CREATE TABLE oss_credentials (
      access_key_id TEXT PRIMARY KEY,
      token_hash TEXT NOT NULL,
      user_id INTEGER,
      expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE oss_objects (
      bucket TEXT NOT NULL,
      object_key TEXT NOT NULL,
      owner_user_id INTEGER,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      data BLOB NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, object_key)
    );
  `,
} satisfies Migration
