import type { Migration } from '../migrate'

// The reward wallet. Money is integer cents. An income is booked to at most
// one open withdrawal (`incomes.withdrawal_id`, cleared again when that
// withdrawal is cancelled); `withdrawal_incomes` keeps what each withdrawal
// named, cancelled ones included. One open withdrawal per user is enforced
// by a partial unique index, so two concurrent requests cannot both start.
// A withdrawal keeps the account as it was when requested: unbinding or
// editing the account later does not rewrite where money went.
export default {
  name: '027-wallet',
  up: `
    CREATE TABLE collection_accounts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      bank_type TEXT NOT NULL,
      bank_name TEXT NOT NULL,
      acc_bank TEXT NOT NULL,
      bank_card TEXT NOT NULL,
      holder_name TEXT NOT NULL,
      id_card TEXT NOT NULL,
      mobile TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      unbound_at INTEGER
    );
    CREATE INDEX collection_accounts_user ON collection_accounts(user_id, created_at DESC) WHERE unbound_at IS NULL;

    CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      income_type INTEGER NOT NULL CHECK (income_type IN (1, 2, 3)),
      account_id INTEGER NOT NULL REFERENCES collection_accounts(id),
      bank_name TEXT NOT NULL,
      card_last4 TEXT NOT NULL,
      holder_name TEXT NOT NULL,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      tax_cents INTEGER NOT NULL CHECK (tax_cents >= 0),
      -- 1 under review, 2 being transferred, 3 paid out, 9 cancelled
      state INTEGER NOT NULL DEFAULT 1,
      cancel_reason TEXT NOT NULL DEFAULT '',
      cancelled_at INTEGER,
      transferred_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at DESC);
    CREATE UNIQUE INDEX withdrawals_one_open ON withdrawals(user_id) WHERE state NOT IN (3, 9);

    CREATE TABLE incomes (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      income_type INTEGER NOT NULL CHECK (income_type IN (1, 2, 3)),
      title TEXT NOT NULL,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      -- 1 adds, 2 deducts
      calc_method INTEGER NOT NULL CHECK (calc_method IN (1, 2)),
      -- 0 pending, 1 in effect, 2 invalid
      state INTEGER NOT NULL CHECK (state IN (0, 1, 2)),
      rate_desc TEXT NOT NULL DEFAULT '',
      invalid_reason TEXT NOT NULL DEFAULT '',
      -- rich-text markup
      not_effective_desc TEXT NOT NULL DEFAULT '',
      order_id INTEGER REFERENCES orders(id),
      withdrawal_id INTEGER REFERENCES withdrawals(id),
      created_at INTEGER NOT NULL,
      reviewed_at INTEGER
    );
    CREATE INDEX incomes_user ON incomes(user_id, income_type, created_at DESC);
    CREATE INDEX incomes_withdrawal ON incomes(withdrawal_id) WHERE withdrawal_id IS NOT NULL;

    CREATE TABLE withdrawal_incomes (
      withdrawal_id INTEGER NOT NULL REFERENCES withdrawals(id),
      income_id INTEGER NOT NULL REFERENCES incomes(id),
      PRIMARY KEY (withdrawal_id, income_id)
    );
    CREATE INDEX withdrawal_incomes_income ON withdrawal_incomes(income_id);
  `,
} satisfies Migration
