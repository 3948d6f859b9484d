import type { Migration } from '../migrate'

// Sales partners, the leads they enter and the orders that count for them.
// A partner's id is the distributor user id the app account carries
// (users.distributors_user_id); a member may have no app account yet.
// Lists read one partner scope newest first straight from an index, so a
// page costs its own rows.
export default {
  name: '025-partners',
  up: `
    -- business_role 1: a team leader, whose members name it in leader_id.
    CREATE TABLE partners (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      user_name TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      home_user_id INTEGER REFERENCES users(id),
      leader_id INTEGER REFERENCES partners(id),
      business_role INTEGER NOT NULL DEFAULT 2,
      -- the business-development manager: staff id, name, position, phone, picture
      bd_id INTEGER NOT NULL DEFAULT 0,
      bd_name TEXT NOT NULL DEFAULT '',
      bd_position TEXT NOT NULL DEFAULT '',
      bd_mobile TEXT NOT NULL DEFAULT '',
      bd_avatar TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX partners_leader ON partners(leader_id, created_at);

    -- status: server/domain/partners.ts (5 invalid, with invalid_reason).
    -- upload_files: JSON list of screenshot addresses, '' for none.
    CREATE TABLE partner_leads (
      id INTEGER PRIMARY KEY,
      partner_id INTEGER NOT NULL REFERENCES partners(id),
      customer_name TEXT NOT NULL,
      mobile_prefix_id INTEGER NOT NULL,
      mobile_prefix TEXT NOT NULL,
      mobile TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      wechat_id TEXT NOT NULL DEFAULT '',
      school_id INTEGER,
      school_name TEXT NOT NULL DEFAULT '',
      degree INTEGER NOT NULL,
      degree_text TEXT NOT NULL DEFAULT '',
      -- YYYY-MM-DD
      live_date TEXT NOT NULL,
      service_mode INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      upload_files TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1,
      invalid_reason TEXT NOT NULL DEFAULT '',
      sales_name TEXT NOT NULL DEFAULT '',
      -- the customer's app account once known
      user_id INTEGER REFERENCES users(id),
      created_at INTEGER NOT NULL,
      UNIQUE (partner_id, mobile_prefix, mobile)
    );
    CREATE INDEX partner_leads_newest ON partner_leads(partner_id, created_at DESC, id DESC);
    CREATE INDEX partner_leads_user ON partner_leads(user_id);

    -- The partner an order counts for (server/partners/attribution.ts), with
    -- the partner-side progress: pt_status 1 awaiting confirmation, 20 in
    -- financial audit, 40 financially closed, 4 cancelled.
    CREATE TABLE order_attributions (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      partner_id INTEGER NOT NULL REFERENCES partners(id),
      lead_id INTEGER REFERENCES partner_leads(id),
      pt_status INTEGER NOT NULL DEFAULT 1,
      confirmed_at INTEGER,
      audited_at INTEGER,
      closed_at INTEGER,
      cancelled_at INTEGER,
      cancel_reason TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX order_attributions_newest ON order_attributions(partner_id, created_at DESC, order_id DESC);

    -- Plan announcements of the partner home; details is markup the agency wrote.
    CREATE TABLE partner_plans (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      details TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );
  `,
} satisfies Migration
