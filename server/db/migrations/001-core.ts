import type { Migration } from '../migrate'

// Times are epoch milliseconds; JSON-valued columns hold JSON text.
export default {
  name: '001-core',
  up: `
    CREATE TABLE countries (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      name_en TEXT NOT NULL,
      code TEXT NOT NULL,
      currency TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE cities (
      id INTEGER PRIMARY KEY,
      country_id INTEGER NOT NULL REFERENCES countries(id),
      name TEXT NOT NULL,
      name_en TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      is_hot INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX cities_country ON cities(country_id);
    CREATE TABLE schools (
      id INTEGER PRIMARY KEY,
      city_id INTEGER NOT NULL REFERENCES cities(id),
      name TEXT NOT NULL,
      name_en TEXT NOT NULL,
      short_name TEXT NOT NULL DEFAULT '',
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX schools_city ON schools(city_id);

    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      user_code TEXT NOT NULL UNIQUE,
      mobile_prefix TEXT NOT NULL DEFAULT '86',
      mobile_prefix_id INTEGER NOT NULL DEFAULT 1,
      mobile TEXT,
      email TEXT,
      email_status INTEGER NOT NULL DEFAULT 0,
      user_name TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT 0,
      birth TEXT NOT NULL DEFAULT '',
      introduction TEXT NOT NULL DEFAULT '',
      password_hash TEXT,
      distributors_user_id TEXT,
      partner_info TEXT,
      is_adviser INTEGER NOT NULL DEFAULT 0,
      cancelled_at INTEGER,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX users_mobile ON users(mobile_prefix, mobile) WHERE mobile IS NOT NULL;
    CREATE UNIQUE INDEX users_email ON users(email) WHERE email IS NOT NULL;

    CREATE TABLE sessions (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      ud_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions(user_id);
  `,
} satisfies Migration
