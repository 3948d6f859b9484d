import type { Migration } from '../migrate'

// Reservations: the applicant and guarantor records (a user's profile copy,
// order_id NULL, and one copy per order), the orders an intent application
// creates and each order's fees, copied from the house's fee records when
// the order is made so later changes to the house do not alter it.
export default {
  name: '013-applications',
  up: `
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      order_code TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      house_id INTEGER NOT NULL REFERENCES houses(id),
      room_id INTEGER NOT NULL REFERENCES rooms(id),
      rent_period_id INTEGER NOT NULL REFERENCES rent_periods(id),
      -- 1 submitted, 2 booked, 3 staying, 4 finished, 5 cancelled (server/domain/applications.ts)
      status INTEGER NOT NULL DEFAULT 1,
      -- the rent period as it was offered when ordered
      money_symbol TEXT NOT NULL,
      price REAL NOT NULL,
      time_unit INTEGER NOT NULL,
      rent_num INTEGER NOT NULL,
      rent_unit INTEGER NOT NULL,
      -- the days the student would like, milliseconds of 00:00 UTC; NULL when not chosen
      rent_time_start INTEGER,
      rent_time_end INTEGER,
      job_code TEXT NOT NULL DEFAULT '',
      invite_code TEXT NOT NULL DEFAULT '',
      -- the adviser whose staff number the application named
      adviser_id INTEGER REFERENCES advisers(id),
      -- 1 while the student may still change the order's applicant and guarantor records
      enable_edit_info INTEGER NOT NULL DEFAULT 1,
      -- hash of what was applied for: the same application twice while the first is under review is refused
      fingerprint TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX orders_user ON orders(user_id, created_at);
    CREATE INDEX orders_fingerprint ON orders(user_id, fingerprint, status);

    CREATE TABLE order_fees (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      fee_type_text TEXT NOT NULL,
      money_symbol TEXT NOT NULL,
      -- NULL: the sum is agreed later
      amount REAL,
      fee_unit_text TEXT NOT NULL DEFAULT '',
      payment_node_text TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      service_policy_id INTEGER REFERENCES policy_documents(id),
      -- 1 unpaid, 2 paid
      status INTEGER NOT NULL DEFAULT 1,
      pay_platform TEXT NOT NULL DEFAULT '',
      paid_at INTEGER,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX order_fees_order ON order_fees(order_id, status);

    -- Texts as entered; '' where the record was saved without it. Days are
    -- milliseconds of 00:00 UTC.
    CREATE TABLE applicant_records (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      first_name TEXT NOT NULL,
      sex INTEGER NOT NULL,
      birth_date INTEGER NOT NULL,
      mobile_prefix_id INTEGER NOT NULL,
      mobile_prefix TEXT NOT NULL,
      mobile TEXT NOT NULL,
      email TEXT NOT NULL,
      nationality TEXT NOT NULL,
      school_id INTEGER NOT NULL,
      school_name TEXT NOT NULL,
      grade INTEGER NOT NULL,
      grade_text TEXT NOT NULL,
      major TEXT NOT NULL,
      area TEXT NOT NULL,
      contact_address TEXT NOT NULL,
      zipcode TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX applicant_records_profile ON applicant_records(user_id) WHERE order_id IS NULL;
    CREATE UNIQUE INDEX applicant_records_order ON applicant_records(order_id) WHERE order_id IS NOT NULL;

    CREATE TABLE guarantee_records (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      first_name TEXT NOT NULL,
      sex INTEGER NOT NULL,
      relationship TEXT NOT NULL,
      birth_date INTEGER NOT NULL,
      mobile_prefix_id INTEGER NOT NULL,
      mobile_prefix TEXT NOT NULL,
      mobile TEXT NOT NULL,
      email TEXT NOT NULL,
      area TEXT NOT NULL,
      contact_address TEXT NOT NULL,
      zipcode TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX guarantee_records_profile ON guarantee_records(user_id) WHERE order_id IS NULL;
    CREATE UNIQUE INDEX guarantee_records_order ON guarantee_records(order_id) WHERE order_id IS NOT NULL;
  `,
} satisfies Migration
