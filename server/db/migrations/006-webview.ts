import type { Migration } from '../migrate'

// Web-view settings, partner logos, policy documents, closed banner pop-ups
// and what the mobile-site stand-in forms received.
export default {
  name: '006-webview',
  up: `
    -- Hosts whose pages may receive the app's encrypted context (exact host names).
    CREATE TABLE webview_carry_hosts (
      host TEXT PRIMARY KEY,
      https_only INTEGER NOT NULL DEFAULT 1,
      note TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE partner_logos (
      partner_id TEXT PRIMARY KEY,
      vertical_logo TEXT NOT NULL DEFAULT '',
      horizontal_logo TEXT NOT NULL DEFAULT '',
      updated_at INTEGER NOT NULL
    );

    -- content is rich text; status 1 published, 0 withdrawn.
    CREATE TABLE policy_documents (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      updated_at INTEGER NOT NULL
    );

    -- A closed pop-up stays closed for that user and for that device.
    CREATE TABLE banner_popup_closes (
      id INTEGER PRIMARY KEY,
      banner_id INTEGER NOT NULL,
      user_id INTEGER,
      device_user_id TEXT NOT NULL DEFAULT '',
      closed_at INTEGER NOT NULL
    );
    CREATE INDEX banner_popup_closes_user ON banner_popup_closes(banner_id, user_id);
    CREATE INDEX banner_popup_closes_device ON banner_popup_closes(banner_id, device_user_id);

    -- Requests sent from the stand-in forms of the mobile site. form: custom | promotion.
    CREATE TABLE mobile_site_requests (
      id INTEGER PRIMARY KEY,
      form TEXT NOT NULL,
      user_id INTEGER,
      device_user_id TEXT NOT NULL DEFAULT '',
      contact_name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      city TEXT NOT NULL DEFAULT '',
      budget TEXT NOT NULL DEFAULT '',
      need TEXT NOT NULL DEFAULT '',
      lead_type TEXT NOT NULL DEFAULT '',
      source_data_id TEXT NOT NULL DEFAULT '',
      partner_id TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
  `,
} satisfies Migration
