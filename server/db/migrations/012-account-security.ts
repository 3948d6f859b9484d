import type { Migration } from '../migrate'

// Account security: password retrieval keys, pending e-mail addresses, the
// WeChat stand-in's one-time codes, and the adviser profile behind a staff
// account.
export default {
  name: '012-account-security',
  up: `
    -- The adviser profile a staff account speaks for (its card on the "my" tab).
    ALTER TABLE users ADD COLUMN adviser_id INTEGER REFERENCES advisers(id);
    CREATE UNIQUE INDEX users_adviser ON users(adviser_id) WHERE adviser_id IS NOT NULL;
    ALTER TABLE advisers ADD COLUMN job_code TEXT NOT NULL DEFAULT '';

    -- A checked identity before a password retrieval: one key, one use, for one account.
    CREATE TABLE password_retrievals (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      key_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX password_retrievals_user ON password_retrievals(user_id, created_at);

    -- An address waiting for its activation link; the bound address stays
    -- until the link is followed. Only a hash of the link's token is kept.
    CREATE TABLE email_activations (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      email TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX email_activations_user ON email_activations(user_id, created_at);

    -- WeChat stand-in: a login code stands for a WeChat identity, a
    -- phone-number code for a mobile number; each is redeemed once.
    CREATE TABLE weapp_codes (
      code_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('login', 'phone')),
      value TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
  `,
} satisfies Migration
