import type { Migration } from '../migrate'

// What the house sub-screens and the adviser screens add: review tags, the
// cancellation policy of a house with its Chinese translation, the agency's
// advisers with their reviews and moments (朋友圈), and moment favourites.
export default {
  name: '008-house-info',
  up: `
    -- Tags a reviewer picks; scope 'house' or 'adviser'.
    CREATE TABLE review_labels (
      id INTEGER PRIMARY KEY,
      scope TEXT NOT NULL CHECK (scope IN ('house', 'adviser')),
      label_text TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE house_review_labels (
      review_id INTEGER NOT NULL REFERENCES house_reviews(id) ON DELETE CASCADE,
      label_id INTEGER NOT NULL REFERENCES review_labels(id),
      PRIMARY KEY (review_id, label_id)
    );

    -- One policy per house. content is rich text as the operator wrote it
    -- (often English); translation its Chinese machine translation, '' when
    -- none has been made.
    CREATE TABLE refund_policies (
      id INTEGER PRIMARY KEY,
      house_id INTEGER NOT NULL UNIQUE REFERENCES houses(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      translation TEXT NOT NULL DEFAULT '',
      updated_at INTEGER NOT NULL
    );

    -- The agency's housing advisers. employment_status: 1 in service, 0 has
    -- left. default_avatar 1: head_img is the agency's placeholder portrait.
    -- mobile and qr_code are contact details, answered to signed-in callers only.
    CREATE TABLE advisers (
      id INTEGER PRIMARY KEY,
      nick_name TEXT NOT NULL,
      head_img TEXT NOT NULL,
      head_thumbnail TEXT NOT NULL,
      default_avatar INTEGER NOT NULL DEFAULT 0,
      introduction TEXT NOT NULL DEFAULT '',
      served_users INTEGER NOT NULL DEFAULT 0,
      mobile TEXT NOT NULL DEFAULT '',
      qr_code TEXT NOT NULL DEFAULT '',
      employment_status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE adviser_reviews (
      id INTEGER PRIMARY KEY,
      adviser_id INTEGER NOT NULL REFERENCES advisers(id) ON DELETE CASCADE,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      user_name TEXT NOT NULL,
      avatar TEXT NOT NULL,
      level REAL NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX adviser_reviews_adviser ON adviser_reviews(adviser_id, created_at);
    CREATE TABLE adviser_review_labels (
      review_id INTEGER NOT NULL REFERENCES adviser_reviews(id) ON DELETE CASCADE,
      label_id INTEGER NOT NULL REFERENCES review_labels(id),
      PRIMARY KEY (review_id, label_id)
    );

    -- An adviser's post. images: JSON list of {imgUrl, thumbnailUrl}; videos:
    -- JSON list of {videoUrl, imgUrl, thumbnailUrl}. A post with link_url
    -- shows as a link line. Listed newest first, paged by cursor.
    CREATE TABLE adviser_moments (
      id INTEGER PRIMARY KEY,
      adviser_id INTEGER NOT NULL REFERENCES advisers(id) ON DELETE CASCADE,
      content TEXT NOT NULL DEFAULT '',
      link_url TEXT NOT NULL DEFAULT '',
      link_title TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      videos TEXT NOT NULL DEFAULT '[]',
      published_at INTEGER NOT NULL
    );
    CREATE INDEX adviser_moments_adviser ON adviser_moments(adviser_id, published_at, id);

    CREATE TABLE moment_favorites (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      moment_id INTEGER NOT NULL REFERENCES adviser_moments(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, moment_id)
    );
  `,
} satisfies Migration
