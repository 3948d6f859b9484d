import type { Migration } from '../migrate'

// The house domain: houses with their room types and rent periods, and what
// hangs off a house (media, fees, facilities, floors, offers, tags, reviews,
// travel times to schools), plus favourites, banners and sublets.
// Money is in the unit of the house's country currency; dates are ISO texts
// (YYYY-MM-DD); times are epoch milliseconds.
export default {
  name: '003-houses',
  up: `
    CREATE TABLE house_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      name_en TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE room_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      name_en TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    -- Tag chips (TagItem). to_view is JSON {uiType, param} or NULL.
    CREATE TABLE labels (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      bg_color TEXT NOT NULL,
      color TEXT NOT NULL,
      icon_color TEXT NOT NULL,
      prefix_icon TEXT NOT NULL DEFAULT '',
      suffix_icon TEXT NOT NULL DEFAULT '',
      to_view TEXT,
      -- 1: offered as a house filter option
      filterable INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE facility_items (
      id INTEGER PRIMARY KEY,
      group_title TEXT NOT NULL,
      title TEXT NOT NULL,
      -- 'house' or 'room'
      scope TEXT NOT NULL,
      filterable INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE houses (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      city_id INTEGER NOT NULL REFERENCES cities(id),
      house_type_id INTEGER NOT NULL REFERENCES house_types(id),
      name TEXT NOT NULL,
      name_en TEXT NOT NULL,
      detailed_address TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      money_symbol TEXT NOT NULL,
      -- rent is quoted per week (1) or per month (2)
      time_unit INTEGER NOT NULL,
      -- 1 listed, 2 delisted
      status INTEGER NOT NULL DEFAULT 1,
      view_count INTEGER NOT NULL DEFAULT 0,
      -- weight of the default order
      hot_score INTEGER NOT NULL DEFAULT 0,
      building_date_text TEXT NOT NULL DEFAULT '',
      renovation_date_text TEXT NOT NULL DEFAULT '',
      floor_num_text TEXT NOT NULL DEFAULT '',
      bed_room_num_text TEXT NOT NULL DEFAULT '',
      suite_room_num TEXT NOT NULL DEFAULT '',
      house_height_text TEXT NOT NULL DEFAULT '',
      introduce TEXT NOT NULL DEFAULT '',
      refund_process TEXT NOT NULL DEFAULT '',
      refund_policy TEXT NOT NULL DEFAULT '',
      refund_policy_translation TEXT NOT NULL DEFAULT '',
      state_feedback INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX houses_city ON houses(city_id, status);

    CREATE TABLE house_labels (
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      label_id INTEGER NOT NULL REFERENCES labels(id),
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (house_id, label_id)
    );

    -- Offers. promotion_type: 1 立减, 2 返现, 3 免租, 4 送礼.
    CREATE TABLE house_promotions (
      id INTEGER PRIMARY KEY,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      promotion_type INTEGER NOT NULL,
      title TEXT NOT NULL,
      activity_detail TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX house_promotions_house ON house_promotions(house_id);

    CREATE TABLE rooms (
      id INTEGER PRIMARY KEY,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      room_type_id INTEGER NOT NULL REFERENCES room_types(id),
      name TEXT NOT NULL,
      -- 1 private bathroom, 2 shared
      bathroom INTEGER NOT NULL,
      area_text TEXT NOT NULL DEFAULT '',
      bed_text TEXT NOT NULL DEFAULT '',
      floor_text TEXT NOT NULL DEFAULT '',
      -- 2: only a few left
      rent_full INTEGER NOT NULL DEFAULT 1,
      room_comment TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX rooms_house ON rooms(house_id);
    CREATE TABLE room_labels (
      room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
      label_id INTEGER NOT NULL REFERENCES labels(id),
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (room_id, label_id)
    );

    -- status: 1 bookable, 2 shown but not yet bookable, 3 sold out.
    -- A room is fully let when none of its periods has status 1 or 2.
    CREATE TABLE rent_periods (
      id INTEGER PRIMARY KEY,
      room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
      status INTEGER NOT NULL,
      rent_num INTEGER NOT NULL,
      -- unit of rent_num: 1 week, 2 month
      rent_unit INTEGER NOT NULL,
      rent_duration_description TEXT NOT NULL DEFAULT '',
      type_label_id INTEGER REFERENCES labels(id),
      price REAL NOT NULL,
      original_price REAL,
      total_price REAL NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      preferential_info TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX rent_periods_room ON rent_periods(room_id);

    -- Pictures and videos of a house (room_id NULL) or of a room type.
    -- category: the album chip ('外观', '公共区域', '房间', '户型图', '视频');
    -- a room's 户型图 rows are its floor plans. cover_sort set = on the house
    -- card's cover carousel, in that order.
    CREATE TABLE house_media (
      id INTEGER PRIMARY KEY,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      room_id INTEGER REFERENCES rooms(id) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('image', 'video')),
      category TEXT NOT NULL,
      img_url TEXT NOT NULL,
      thumbnail_url TEXT NOT NULL,
      video_url TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      cover_sort INTEGER,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX house_media_house ON house_media(house_id, room_id);

    -- group_type: 1 included in the rent, 2 other fees
    CREATE TABLE house_fees (
      id INTEGER PRIMARY KEY,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      group_type INTEGER NOT NULL,
      fees_type_text TEXT NOT NULL,
      amount_text TEXT NOT NULL DEFAULT '',
      fee_unit_text TEXT NOT NULL DEFAULT '',
      payment_node_text TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX house_fees_house ON house_fees(house_id);

    -- Facilities of a house (room_id NULL) or of one room type.
    CREATE TABLE house_facilities (
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      room_id INTEGER REFERENCES rooms(id) ON DELETE CASCADE,
      facility_id INTEGER NOT NULL REFERENCES facility_items(id),
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX house_facilities_house ON house_facilities(house_id, room_id);

    CREATE TABLE house_buildings (
      id INTEGER PRIMARY KEY,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE house_floors (
      id INTEGER PRIMARY KEY,
      building_id INTEGER NOT NULL REFERENCES house_buildings(id) ON DELETE CASCADE,
      floor TEXT NOT NULL,
      img_url TEXT NOT NULL DEFAULT '',
      thumbnail_url TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX house_floors_building ON house_floors(building_id);

    -- Travel from a house to a school of its city.
    CREATE TABLE house_school_travel (
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
      distance_m INTEGER NOT NULL,
      walk_min INTEGER NOT NULL,
      ride_min INTEGER NOT NULL,
      bus_min INTEGER NOT NULL,
      drive_min INTEGER NOT NULL,
      PRIMARY KEY (house_id, school_id)
    );

    -- Reviews of a house; user_id NULL for reviews imported with a name only.
    CREATE TABLE house_reviews (
      id INTEGER PRIMARY KEY,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      room_id INTEGER REFERENCES rooms(id) ON DELETE SET NULL,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      user_name TEXT NOT NULL,
      avatar TEXT NOT NULL,
      level REAL NOT NULL,
      content TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '[]',
      videos TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX house_reviews_house ON house_reviews(house_id, created_at);

    CREATE TABLE favorites (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, house_id)
    );

    -- type: 1 web page, 2 house detail, 3 topic list of houses, 4 seeding
    -- campaign, 5 invitation campaign. is_popup: the position's pop-up.
    -- house_id: the house a type-2 banner opens. country_id, city_id,
    -- scope_house_id: where the banner shows (NULL = anywhere).
    CREATE TABLE banners (
      id INTEGER PRIMARY KEY,
      show_position TEXT NOT NULL,
      type INTEGER NOT NULL,
      title TEXT NOT NULL,
      img TEXT NOT NULL,
      url TEXT NOT NULL DEFAULT '',
      house_id INTEGER REFERENCES houses(id),
      country_id INTEGER REFERENCES countries(id),
      city_id INTEGER REFERENCES cities(id),
      scope_house_id INTEGER REFERENCES houses(id),
      is_popup INTEGER NOT NULL DEFAULT 0,
      logo TEXT NOT NULL DEFAULT '',
      share_content TEXT NOT NULL DEFAULT '',
      -- 1 on, 0 off
      status INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX banners_position ON banners(show_position, status);
    CREATE TABLE banner_houses (
      banner_id INTEGER NOT NULL REFERENCES banners(id) ON DELETE CASCADE,
      house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (banner_id, house_id)
    );

    -- Rooms handed on by tenants. status: 1 published, 2 under review,
    -- 3 closed. rent_tags, images, videos are JSON lists.
    CREATE TABLE sublets (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      house_id INTEGER NOT NULL REFERENCES houses(id),
      room_type_id INTEGER REFERENCES room_types(id),
      room_name TEXT NOT NULL,
      money_symbol TEXT NOT NULL,
      contract_rent_price REAL NOT NULL,
      sublease_rent_price REAL NOT NULL,
      time_unit INTEGER NOT NULL,
      live_start_date TEXT NOT NULL,
      live_end_date TEXT NOT NULL,
      rent_num_text TEXT NOT NULL DEFAULT '',
      block_name TEXT NOT NULL DEFAULT '',
      floor TEXT NOT NULL DEFAULT '',
      flat TEXT NOT NULL DEFAULT '',
      room_no TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      rent_tags TEXT NOT NULL DEFAULT '[]',
      images TEXT NOT NULL DEFAULT '[]',
      videos TEXT NOT NULL DEFAULT '[]',
      status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX sublets_house ON sublets(house_id, status);
  `,
} satisfies Migration
