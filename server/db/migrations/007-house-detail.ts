import type { Migration } from '../migrate'

// What the house and room detail screens add to the house domain: the
// reasons offered for a house-state report and the reports themselves,
// roommate-wanted posts, and the houses a signed-in user has viewed.
export default {
  name: '007-house-detail',
  up: `
    -- Ready-made reasons of a house-state report (房态反馈), offered on every
    -- house whose state_feedback is 1.
    CREATE TABLE state_feedback_tags (
      id INTEGER PRIMARY KEY,
      text TEXT NOT NULL,
      value TEXT NOT NULL UNIQUE,
      sort INTEGER NOT NULL DEFAULT 0
    );
    -- A report always names the apartment, also when sent from a room type.
    -- tag_list is a JSON list of tag values, image_list a JSON list of the
    -- uploaded pictures' records. user_id NULL: sent signed out.
    CREATE TABLE house_state_feedbacks (
      id INTEGER PRIMARY KEY,
      house_id INTEGER NOT NULL REFERENCES houses(id),
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      tag_list TEXT NOT NULL DEFAULT '[]',
      description TEXT NOT NULL DEFAULT '',
      image_list TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX house_state_feedbacks_house ON house_state_feedbacks(house_id, created_at);

    -- Roommate-wanted posts (拼室友). state: 1 published, 2 under review or
    -- returned with a note, 3 closed; only published posts are listed.
    -- sex_limit: 0 no preference, 1 male, 2 female. images: JSON list of
    -- picture addresses; videos: JSON list of {imgUrl, videoUrl}.
    CREATE TABLE roommate_posts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      city_id INTEGER NOT NULL REFERENCES cities(id),
      house_id INTEGER REFERENCES houses(id),
      title TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      videos TEXT NOT NULL DEFAULT '[]',
      money_symbol TEXT NOT NULL,
      rent_price REAL,
      -- budget per week (1) or per month (2)
      time_unit INTEGER NOT NULL,
      sex_limit INTEGER NOT NULL DEFAULT 0,
      room_type_id INTEGER REFERENCES room_types(id),
      start_live_date TEXT NOT NULL,
      state INTEGER NOT NULL DEFAULT 1,
      note TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX roommate_posts_house ON roommate_posts(house_id, state);
    CREATE INDEX roommate_posts_city ON roommate_posts(city_id, state);

    -- One row per (user, house): the last time the user opened its detail.
    CREATE TABLE browsing_history (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      viewed_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, house_id)
    );
    CREATE INDEX browsing_history_user ON browsing_history(user_id, viewed_at);
  `,
} satisfies Migration
