import type { Migration } from '../migrate'

// What follows an order: its payments, the orders and forms the agency
// prepares and shares as links for a student to claim, and the reviews an
// order allows (one house review and one adviser review per order).
export default {
  name: '015-orders',
  up: `
    -- One payment attempt of a fee with the payment provider. A fee has at
    -- most one open flow (a repeated prepay answers it again) and at most one
    -- paid flow, so it is never charged twice. status: 1 open (waiting for
    -- the payer), 2 paid (the provider confirmed it), 3 closed (expired, or
    -- superseded before anything was paid).
    CREATE TABLE payment_flows (
      id INTEGER PRIMARY KEY,
      pay_flow_code TEXT NOT NULL UNIQUE,
      fee_id INTEGER NOT NULL REFERENCES order_fees(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      pay_type_id INTEGER NOT NULL,
      -- the sum as it was when the flow opened
      amount REAL NOT NULL,
      money_symbol TEXT NOT NULL,
      -- the provider's order id and the nonce of the request the app hands the provider's client
      prepay_id TEXT NOT NULL UNIQUE,
      nonce TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      -- when the fee was marked paid by this flow
      settled_at INTEGER
    );
    CREATE UNIQUE INDEX payment_flows_open ON payment_flows(fee_id) WHERE status = 1;
    CREATE UNIQUE INDEX payment_flows_paid ON payment_flows(fee_id) WHERE status = 2;

    -- An order the agency prepared for a customer, shared as a link: kind
    -- 'lead' opens the claim-by-order screen (link key id), 'form' the
    -- claim-by-form screen (link key formId). code is that key: random, so a
    -- link cannot be guessed from another. The order itself is made for the
    -- student who claims it (order_id), once.
    CREATE TABLE order_claims (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('lead', 'form')),
      code TEXT NOT NULL UNIQUE,
      order_code TEXT NOT NULL UNIQUE,
      customer_name TEXT NOT NULL,
      -- the study region entered with the order, as ids of the region tables (an id no longer there reads as none)
      country_id INTEGER,
      city_id INTEGER,
      school_id INTEGER,
      house_id INTEGER NOT NULL REFERENCES houses(id),
      room_id INTEGER NOT NULL REFERENCES rooms(id),
      rent_period_id INTEGER NOT NULL REFERENCES rent_periods(id),
      -- the days agreed with the customer, milliseconds of 00:00 UTC
      rent_time_start INTEGER,
      rent_time_end INTEGER,
      adviser_id INTEGER REFERENCES advisers(id),
      -- the attribution a claimer adopts: JSON record of shareInfo fields
      share_data TEXT NOT NULL DEFAULT '{}',
      -- the fees the agency set: JSON list of {feeTypeText, amount, description, servicePolicyId}
      fees TEXT NOT NULL DEFAULT '[]',
      -- the unixTime (seconds) the shared link carries, and until when (ms) it may be claimed
      link_time INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      claimed_by INTEGER REFERENCES users(id),
      claimed_at INTEGER,
      order_id INTEGER REFERENCES orders(id),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX order_claims_order ON order_claims(order_id);

    -- Reviews written for an order. plain_text: the content is what the
    -- student typed, shown as text, never as markup.
    ALTER TABLE house_reviews ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL;
    ALTER TABLE house_reviews ADD COLUMN plain_text INTEGER NOT NULL DEFAULT 0;
    CREATE UNIQUE INDEX house_reviews_order ON house_reviews(order_id) WHERE order_id IS NOT NULL;
    ALTER TABLE adviser_reviews ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL;
    ALTER TABLE adviser_reviews ADD COLUMN plain_text INTEGER NOT NULL DEFAULT 0;
    CREATE UNIQUE INDEX adviser_reviews_order ON adviser_reviews(order_id) WHERE order_id IS NOT NULL;

    -- The chips a review form offers for a star level, under a heading.
    CREATE TABLE review_label_groups (
      id INTEGER PRIMARY KEY,
      scope TEXT NOT NULL CHECK (scope IN ('house', 'adviser')),
      level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
      title TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE review_label_group_items (
      group_id INTEGER NOT NULL REFERENCES review_label_groups(id) ON DELETE CASCADE,
      label_id INTEGER NOT NULL REFERENCES review_labels(id),
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (group_id, label_id)
    );

    -- The postcode the order detail offers to copy beside the address.
    ALTER TABLE houses ADD COLUMN zip_code TEXT NOT NULL DEFAULT '';
  `,
} satisfies Migration
