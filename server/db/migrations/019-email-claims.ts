import type { Migration } from '../migrate'

// An address belongs to an account once it is activated, not when it is
// typed: several accounts may hold the same unproven address, and only one
// live account the activated one. Addresses are stored lower-cased.

export default {
  name: '019-email-claims',
  up: `
    DROP INDEX users_email;
    CREATE UNIQUE INDEX users_email_activated ON users(email) WHERE email_status = 1 AND email IS NOT NULL;
    CREATE INDEX users_email ON users(email) WHERE email IS NOT NULL;
    CREATE INDEX email_activations_email ON email_activations(email) WHERE used_at IS NULL;
  `,
} satisfies Migration
