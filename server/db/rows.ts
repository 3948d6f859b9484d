// One row type per table, as the migrations create it (column names as
// stored). Queries that join or compute columns declare their own shapes.

/** adviser_moments */
export interface AdviserMomentRow {
  id: number
  adviser_id: number
  content: string
  link_url: string
  link_title: string
  images: string
  videos: string
  published_at: number
}

/** adviser_review_labels */
export interface AdviserReviewLabelRow {
  review_id: number
  label_id: number
}

/** adviser_reviews */
export interface AdviserReviewRow {
  id: number
  adviser_id: number
  user_id: number | null
  user_name: string
  avatar: string
  level: number
  content: string
  created_at: number
  /** the order the review was written for */
  order_id: number | null
  /** 1: content is plain text as typed */
  plain_text: number
}

/** advisers */
export interface AdviserRow {
  id: number
  nick_name: string
  head_img: string
  head_thumbnail: string
  default_avatar: number
  introduction: string
  served_users: number
  mobile: string
  qr_code: string
  employment_status: number
  created_at: number
  job_code: string
}

/** applicant_records */
export interface ApplicantRecordRow {
  id: number
  user_id: number
  order_id: number | null
  name: string
  last_name: string
  first_name: string
  sex: number
  birth_date: number
  mobile_prefix_id: number
  mobile_prefix: string
  mobile: string
  email: string
  nationality: string
  school_id: number
  school_name: string
  grade: number
  grade_text: string
  major: string
  area: string
  contact_address: string
  zipcode: string
  updated_at: number
}

/** banner_houses */
export interface BannerHouseRow {
  banner_id: number
  house_id: number
  sort: number
}

/** banner_popup_closes */
export interface BannerPopupCloseRow {
  id: number
  banner_id: number
  user_id: number | null
  device_user_id: string
  closed_at: number
}

/** banners */
export interface BannerRow {
  id: number
  show_position: string
  type: number
  title: string
  img: string
  url: string
  house_id: number | null
  country_id: number | null
  city_id: number | null
  scope_house_id: number | null
  is_popup: number
  logo: string
  share_content: string
  status: number
  sort: number
}

/** browsing_history */
export interface BrowsingHistoryRow {
  user_id: number
  house_id: number
  viewed_at: number
}

/** carrier_keys */
export interface CarrierKeyRow {
  key: string
  created_at: number
  expires_at: number
}

/** carrier_tokens */
export interface CarrierTokenRow {
  token_hash: string
  sdk_key: string
  mobile: string
  expires_at: number
  used_at: number | null
}

/** cities */
export interface CityRow {
  id: number
  country_id: number
  name: string
  name_en: string
  lat: number
  lng: number
  is_hot: number
  sort: number
}

/** countries */
export interface CountryRow {
  id: number
  name: string
  name_en: string
  code: string
  currency: string
  sort: number
}

/** delivery_addresses */
export interface DeliveryAddressRow {
  id: number
  user_id: number
  name: string
  mobile_prefix_id: number
  mobile_prefix: string
  mobile: string
  full_addr: string
  created_at: number
  updated_at: number
}

/** email_activations */
export interface EmailActivationRow {
  id: number
  user_id: number
  email: string
  token_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
}

/** facility_items */
export interface FacilityItemRow {
  id: number
  group_title: string
  title: string
  scope: string
  filterable: number
  sort: number
}

/** favorites */
export interface FavoriteRow {
  user_id: number
  house_id: number
  created_at: number
}

/** feedbacks */
export interface FeedbackRow {
  id: number
  user_id: number | null
  type: number
  content: string
  mobile: string
  images: string
  created_at: number
}

/** guarantee_records */
export interface GuaranteeRecordRow {
  id: number
  user_id: number
  order_id: number | null
  name: string
  last_name: string
  first_name: string
  sex: number
  relationship: string
  birth_date: number
  mobile_prefix_id: number
  mobile_prefix: string
  mobile: string
  email: string
  area: string
  contact_address: string
  zipcode: string
  updated_at: number
}

/** house_buildings */
export interface HouseBuildingRow {
  id: number
  house_id: number
  name: string
  sort: number
}

/** house_facilities */
export interface HouseFacilityRow {
  house_id: number
  room_id: number | null
  facility_id: number
  sort: number
}

/** house_fees */
export interface HouseFeeRow {
  id: number
  house_id: number
  group_type: number
  fees_type_text: string
  amount_text: string
  fee_unit_text: string
  payment_node_text: string
  remark: string
  sort: number
}

/** house_floors */
export interface HouseFloorRow {
  id: number
  building_id: number
  floor: string
  img_url: string
  thumbnail_url: string
  sort: number
}

/** house_labels */
export interface HouseLabelRow {
  house_id: number
  label_id: number
  sort: number
}

/** house_media */
export interface HouseMediaRow {
  id: number
  house_id: number
  room_id: number | null
  type: string
  category: string
  img_url: string
  thumbnail_url: string
  video_url: string
  description: string
  cover_sort: number | null
  sort: number
}

/** house_promotions */
export interface HousePromotionRow {
  id: number
  house_id: number
  promotion_type: number
  title: string
  activity_detail: string
  start_date: string
  end_date: string
  sort: number
}

/** house_review_labels */
export interface HouseReviewLabelRow {
  review_id: number
  label_id: number
}

/** house_reviews */
export interface HouseReviewRow {
  id: number
  house_id: number
  room_id: number | null
  user_id: number | null
  user_name: string
  avatar: string
  level: number
  content: string
  images: string
  videos: string
  created_at: number
  /** the order the review was written for */
  order_id: number | null
  /** 1: content is plain text as typed */
  plain_text: number
}

/** house_school_travel */
export interface HouseSchoolTravelRow {
  house_id: number
  school_id: number
  distance_m: number
  walk_min: number
  ride_min: number
  bus_min: number
  drive_min: number
}

/** house_state_feedbacks */
export interface HouseStateFeedbackRow {
  id: number
  house_id: number
  user_id: number | null
  tag_list: string
  description: string
  image_list: string
  created_at: number
}

/** house_types */
export interface HouseTypeRow {
  id: number
  name: string
  name_en: string
  sort: number
}

/** houses */
export interface HouseRow {
  id: number
  code: string
  /**
   * Writing this column fires a trigger that copies the new city into the sublets of the house, so
   * a house that moves city needs no second write to sublets.
   */
  city_id: number
  house_type_id: number
  name: string
  name_en: string
  detailed_address: string
  lat: number
  lng: number
  money_symbol: string
  time_unit: number
  status: number
  /**
   * The houses table belongs to the catalogue scope of migration 022, whose trigger fires on an
   * update of whichever column. A new count written here therefore draws a new catalogue version,
   * just as a new name or address would.
   */
  view_count: number
  hot_score: number
  building_date_text: string
  renovation_date_text: string
  floor_num_text: string
  bed_room_num_text: string
  suite_room_num: string
  house_height_text: string
  introduce: string
  refund_process: string
  refund_policy: string
  refund_policy_translation: string
  state_feedback: number
  created_at: number
  updated_at: number
  /** the card price, kept by triggers on rent_periods and rooms */
  list_price: number | null
  /** 1 while some rent period is open */
  list_open: number
  /** postcode of the address, '' when not known */
  zip_code: string
}

/** labels */
export interface LabelRow {
  id: number
  title: string
  bg_color: string
  color: string
  icon_color: string
  prefix_icon: string
  suffix_icon: string
  to_view: string | null
  filterable: number
  sort: number
  /** set on labels the backend refers to by meaning */
  code: string | null
}

/** login_failures */
export interface LoginFailureRow {
  target: string
  failures: number
  first_at: number
  locked_until: number | null
}

/** migrations */
export interface MigrationRow {
  name: string
  applied_at: number
}

/** mobile_prefixes */
export interface MobilePrefixRow {
  id: number
  name: string
  mobile_prefix: string
  sort: number
}

/** mobile_site_requests */
export interface MobileSiteRequestRow {
  id: number
  form: string
  user_id: number | null
  device_user_id: string
  contact_name: string
  mobile: string
  city: string
  budget: string
  need: string
  lead_type: string
  source_data_id: string
  partner_id: string
  created_at: number
}

/** moment_favorites */
export interface MomentFavoriteRow {
  user_id: number
  moment_id: number
  created_at: number
}

/** oss_credentials */
export interface OssCredentialRow {
  access_key_id: string
  token_hash: string
  user_id: number | null
  expires_at: number
  created_at: number
}

/** oss_objects */
export interface OssObjectRow {
  bucket: string
  object_key: string
  owner_user_id: number | null
  content_type: string
  size: number
  /**
   * The object's bytes sit in the row itself, so a SELECT * loads the whole object into memory.
   * Name the other columns when just the size or the type is wanted.
   */
  data: Buffer
  created_at: number
}

/** order_fees */
export interface OrderFeeRow {
  id: number
  order_id: number
  fee_type_text: string
  money_symbol: string
  amount: number | null
  fee_unit_text: string
  payment_node_text: string
  description: string
  service_policy_id: number | null
  status: number
  pay_platform: string
  paid_at: number | null
  sort: number
}

/** orders */
export interface OrderRow {
  id: number
  order_code: string
  user_id: number
  house_id: number
  room_id: number
  rent_period_id: number
  status: number
  money_symbol: string
  price: number
  time_unit: number
  rent_num: number
  rent_unit: number
  rent_time_start: number | null
  rent_time_end: number | null
  job_code: string
  invite_code: string
  adviser_id: number | null
  enable_edit_info: number
  fingerprint: string
  created_at: number
  updated_at: number
}

/** order_claims */
export interface OrderClaimRow {
  id: number
  /**
   * The union holds at compile time only. A row read from the database is not checked against it,
   * so a new kind needs this type widened along with the code that writes it.
   */
  kind: 'lead' | 'form'
  code: string
  order_code: string
  customer_name: string
  country_id: number | null
  city_id: number | null
  school_id: number | null
  house_id: number
  room_id: number
  rent_period_id: number
  rent_time_start: number | null
  rent_time_end: number | null
  adviser_id: number | null
  share_data: string
  fees: string
  link_time: number
  expires_at: number
  claimed_by: number | null
  claimed_at: number | null
  order_id: number | null
  created_at: number
}

/** password_retrievals */
export interface PasswordRetrievalRow {
  id: number
  user_id: number
  key_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
}

/** partner_logos */
export interface PartnerLogoRow {
  partner_id: string
  vertical_logo: string
  horizontal_logo: string
  updated_at: number
}

/** payment_flows */
export interface PaymentFlowRow {
  id: number
  pay_flow_code: string
  fee_id: number
  user_id: number
  pay_type_id: number
  amount: number
  money_symbol: string
  prepay_id: string
  nonce: string
  /** 1 open, 2 paid, 3 closed */
  status: number
  created_at: number
  paid_at: number | null
  settled_at: number | null
}

/** policy_documents */
export interface PolicyDocumentRow {
  id: number
  code: string
  title: string
  content: string
  status: number
  updated_at: number
}

/** refund_policies */
export interface RefundPolicyRow {
  id: number
  house_id: number
  content: string
  translation: string
  updated_at: number
}

/** rent_periods */
export interface RentPeriodRow {
  id: number
  room_id: number
  status: number
  rent_num: number
  rent_unit: number
  rent_duration_description: string
  type_label_id: number | null
  /**
   * houses.list_price is derived by triggers on this table and on rooms, so a price change is
   * written here and the card price is not set by hand beside it.
   */
  price: number
  original_price: number | null
  total_price: number
  start_date: string
  end_date: string
  preferential_info: string
  sort: number
}

/** review_label_group_items */
export interface ReviewLabelGroupItemRow {
  group_id: number
  label_id: number
  sort: number
}

/** review_label_groups */
export interface ReviewLabelGroupRow {
  id: number
  scope: 'house' | 'adviser'
  level: number
  title: string
  sort: number
}

/** review_labels */
export interface ReviewLabelRow {
  id: number
  scope: string
  label_text: string
  sort: number
}

/** room_labels */
export interface RoomLabelRow {
  room_id: number
  label_id: number
  sort: number
}

/** room_types */
export interface RoomTypeRow {
  id: number
  name: string
  name_en: string
  sort: number
}

/** roommate_posts */
export interface RoommatePostRow {
  id: number
  user_id: number
  /**
   * Leads both city indexes, followed by state. With these two fixed, one index gives the posts
   * newest first and the other by rising budget, each without a sort.
   */
  city_id: number
  house_id: number | null
  title: string
  content: string
  images: string
  videos: string
  money_symbol: string
  /**
   * SQLite sorts null before numbers, so in rising budget order the posts without a price come
   * first. A condition such as rent_price <= 500 leaves them out, since a comparison with null is
   * not true.
   */
  rent_price: number | null
  time_unit: number
  sex_limit: number
  room_type_id: number | null
  start_live_date: string
  state: number
  note: string
  created_at: number
  /**
   * Orders the author's own list, whereas the city list goes by created_at. An edit that sets this
   * moves the post to the top for its author and leaves its place in the city list unchanged.
   */
  updated_at: number
}

/** rooms */
export interface RoomRow {
  id: number
  house_id: number
  room_type_id: number
  name: string
  bathroom: number
  area_text: string
  bed_text: string
  floor_text: string
  rent_full: number
  room_comment: string
  sort: number
}

/** schools */
export interface SchoolRow {
  id: number
  city_id: number
  name: string
  name_en: string
  short_name: string
  lat: number
  lng: number
  sort: number
}

/** search_hooks */
export interface SearchHookRow {
  /**
   * Inserting, updating or deleting a row here draws a new version for the picks scope, which is
   * what makes the kept hot lists go stale. The catalogue version stays as it is.
   */
  id: number
  type: number
  entry_id: number
  user_id: number | null
  device_user_id: string
  created_at: number
}

/** search_index (FTS5; rowid = entry id * 4 + type - 1) */
export interface SearchIndexRow {
  /**
   * Packs two values into one key: entry 10 of type 1 is 10 * 4 + 0 = 40, and of type 3 it is 42.
   * To go back, the entry is the rowid divided by 4 and rounded down, the type is the remainder
   * plus 1. The factor leaves room for types 1 to 4; a type 5 would collide with type 1 of the
   * next entry.
   */
  rowid: number
  t1: string | null
  t2: string | null
  t3: string | null
  t4: string | null
}

/** sessions */
export interface SessionRow {
  token: string
  user_id: number
  ud_id: string
  created_at: number
  expires_at: number
}

/** share_log */
export interface ShareLogRow {
  id: number
  type: number
  share_id: string
  share_path: string
  share_p_id: string
  share_from_uid: string
  share_new_media_id: string
  share_distributors_id: string
  user_id: number | null
  device_user_id: string
  created_at: number
}

/** share_texts */
export interface ShareTextRow {
  page_path: string
  share_content: string
  share_image: string
}

/** state_feedback_tags */
export interface StateFeedbackTagRow {
  id: number
  text: string
  value: string
  sort: number
}

/** sublets */
export interface SubletRow {
  id: number
  code: string
  user_id: number
  /**
   * Set this and leave city_id alone: triggers look the city up in houses after an insert and
   * after an update of this column, overwriting the value the statement itself gave.
   */
  house_id: number
  /**
   * Not interchangeable with room_id below: that one references a row of rooms, which belongs to
   * one house and carries a room_type_id of its own.
   */
  room_type_id: number | null
  room_name: string
  money_symbol: string
  contract_rent_price: number
  sublease_rent_price: number
  time_unit: number
  live_start_date: string
  live_end_date: string
  rent_num_text: string
  block_name: string
  floor: string
  flat: string
  room_no: string
  description: string
  rent_tags: string
  images: string
  videos: string
  /**
   * Second column of the index sublets_city_newest. A query has to fix both city_id and status to
   * one value to get the rows already in newest-first order; with several statuses at once SQLite
   * has to sort.
   */
  status: number
  /**
   * Sublets of the same millisecond are ordered by id in the index, so a paging query should order
   * and continue by the pair (created_at, id), or it may skip or repeat rows at a page's edge.
   */
  created_at: number
  updated_at: number
  /** the house's, kept by triggers */
  city_id: number
  /** the room type picked when published; null: none fitted, or seeded */
  room_id: number | null
  /**
   * Added by migration 021 without a default or a backfill, so sublets older than that migration
   * were left with null.
   */
  sublease_type: number | null
}

/** sublet_tenants */
export interface SubletTenantRow {
  /**
   * Both the primary key and the reference to the sublet, so a sublet has at most one tenant row
   * and must be inserted before it. Migration 021 creates the table empty: an older sublet may
   * have no row here, and a join that must keep such sublets has to be a LEFT JOIN.
   */
  sublet_id: number
  renter_name: string
  nationality: string
  renter_email: string
  renter_wx: string
  rent_source: number
  sublease_reason: number
  /**
   * NOT NULL without a default, as is contract_images, so an insert has to name both.
   * contract_files alone falls back to an empty list.
   */
  id_images: string
  contract_images: string
  contract_files: string
  job_code: string
}

/** sublet_applications */
export interface SubletApplicationRow {
  id: number
  /**
   * A second application by the same student breaks the UNIQUE (sublet_id, user_id) constraint, so
   * the insert has to expect that error or use a conflict clause. The index behind it starts with
   * sublet_id: it finds the applicants of a sublet quickly, but not the applications of a student.
   */
  sublet_id: number
  user_id: number
  customer_name: string
  wechat_id: string
  created_at: number
}

/** uploads */
export interface UploadRow {
  id: number
  user_id: number
  file_name: string
  original_name: string
  project: string
  content_type: string
  mime: string
  size: number
  created_at: number
}

/** users */
export interface UserRow {
  id: number
  user_code: string
  mobile_prefix: string
  mobile_prefix_id: number
  mobile: string | null
  email: string | null
  email_status: number
  user_name: string
  avatar: string
  sex: number
  birth: string
  introduction: string
  password_hash: string | null
  /**
   * Text here, while partners.id, which it names, is a number. Convert before comparing in code,
   * as '42' === 42 is false.
   */
  distributors_user_id: string | null
  partner_info: string | null
  is_adviser: number
  cancelled_at: number | null
  created_at: number
  updated_at: number
  adviser_id: number | null
}

/** verify_codes */
export interface VerifyCodeRow {
  id: number
  channel: string
  target: string
  scene: number
  code_hash: string
  attempts: number
  created_at: number
  expires_at: number
  used_at: number | null
}

/** weapp_codes */
export interface WeappCodeRow {
  code_hash: string
  kind: 'login' | 'phone'
  value: string
  created_at: number
  expires_at: number
  used_at: number | null
}

/** weapp_bindings */
export interface WeappBindingRow {
  user_id: number
  open_id: string
  bound_at: number
}

/** webview_carry_hosts */
export interface WebviewCarryHostRow {
  host: string
  https_only: number
  note: string
}

/** wx_scenes */
export interface WxSceneRow {
  scene: string
  page: string
  query: string
  created_at: number
}

/** Every table's row type by the table's name. */
export interface TableRows {
  /**
   * Each key is the table's name as SQL spells it, so TableRows['awards'] is AwardRow. Interfaces
   * vanish at compile time and nothing compares them with the database, so a migration that adds,
   * renames or relaxes a column needs the same change in its row type, and a new table needs an
   * entry here.
   */
  awards: AwardRow
  gifts: GiftRow
  help_activities: HelpActivityRow
  help_groups: HelpGroupRow
  help_records: HelpRecordRow
  help_rules: HelpRuleRow
  collection_accounts: CollectionAccountRow
  incomes: IncomeRow
  withdrawal_incomes: WithdrawalIncomeRow
  withdrawals: WithdrawalRow
  search_index: SearchIndexRow
  adviser_moments: AdviserMomentRow
  adviser_review_labels: AdviserReviewLabelRow
  adviser_reviews: AdviserReviewRow
  advisers: AdviserRow
  applicant_records: ApplicantRecordRow
  banner_houses: BannerHouseRow
  banner_popup_closes: BannerPopupCloseRow
  banners: BannerRow
  browsing_history: BrowsingHistoryRow
  carrier_keys: CarrierKeyRow
  carrier_tokens: CarrierTokenRow
  cities: CityRow
  countries: CountryRow
  delivery_addresses: DeliveryAddressRow
  email_activations: EmailActivationRow
  facility_items: FacilityItemRow
  favorites: FavoriteRow
  feedbacks: FeedbackRow
  guarantee_records: GuaranteeRecordRow
  house_buildings: HouseBuildingRow
  house_facilities: HouseFacilityRow
  house_fees: HouseFeeRow
  house_floors: HouseFloorRow
  house_labels: HouseLabelRow
  house_media: HouseMediaRow
  house_promotions: HousePromotionRow
  house_review_labels: HouseReviewLabelRow
  house_reviews: HouseReviewRow
  house_school_travel: HouseSchoolTravelRow
  house_state_feedbacks: HouseStateFeedbackRow
  house_types: HouseTypeRow
  houses: HouseRow
  labels: LabelRow
  login_failures: LoginFailureRow
  migrations: MigrationRow
  mobile_prefixes: MobilePrefixRow
  mobile_site_requests: MobileSiteRequestRow
  moment_favorites: MomentFavoriteRow
  oss_credentials: OssCredentialRow
  oss_objects: OssObjectRow
  order_fees: OrderFeeRow
  orders: OrderRow
  order_claims: OrderClaimRow
  password_retrievals: PasswordRetrievalRow
  partner_logos: PartnerLogoRow
  payment_flows: PaymentFlowRow
  policy_documents: PolicyDocumentRow
  refund_policies: RefundPolicyRow
  rent_periods: RentPeriodRow
  review_label_group_items: ReviewLabelGroupItemRow
  review_label_groups: ReviewLabelGroupRow
  review_labels: ReviewLabelRow
  room_labels: RoomLabelRow
  room_types: RoomTypeRow
  roommate_posts: RoommatePostRow
  rooms: RoomRow
  schools: SchoolRow
  search_hooks: SearchHookRow
  sessions: SessionRow
  share_log: ShareLogRow
  share_texts: ShareTextRow
  state_feedback_tags: StateFeedbackTagRow
  sublets: SubletRow
  sublet_tenants: SubletTenantRow
  sublet_applications: SubletApplicationRow
  uploads: UploadRow
  users: UserRow
  verify_codes: VerifyCodeRow
  weapp_codes: WeappCodeRow
  weapp_bindings: WeappBindingRow
  webview_carry_hosts: WebviewCarryHostRow
  wx_scenes: WxSceneRow
  roommate_applications: RoommateApplicationRow
  chat_group_types: ChatGroupTypeRow
  chat_groups: ChatGroupRow
  chat_group_joins: ChatGroupJoinRow
  corp_applications: CorpApplicationRow
  seeding_activities: SeedingActivityRow
  platform_accounts: PlatformAccountRow
  seeding_tasks: SeedingTaskRow
  seeding_notes: SeedingNoteRow
  partners: PartnerRow
  partner_leads: PartnerLeadRow
  order_attributions: OrderAttributionRow
  partner_plans: PartnerPlanRow
}

/** roommate_applications */
export interface RoommateApplicationRow {
  id: number
  /**
   * One application per student and post, by the UNIQUE (post_id, user_id) constraint. Unlike
   * sublet_applications there is no cascade: with foreign keys enforced, a post that has
   * applications cannot be deleted until they are gone.
   */
  post_id: number
  user_id: number
  customer_name: string
  wechat_id: string
  created_at: number
}

/** chat_group_types */
export interface ChatGroupTypeRow {
  id: number
  name: string
  sort: number
}

/** chat_groups */
export interface ChatGroupRow {
  id: number
  group_type: number
  /**
   * Stored beside city_id although the city has a country of its own. No constraint ties the two
   * together, so whoever writes a group must set a matching pair.
   */
  country_id: number
  /**
   * The index on (city_id, group_type) serves a city alone or a city with a type. A search by type
   * alone cannot seek in it.
   */
  city_id: number
  name: string
  image: string
  qr_code: string
  /**
   * SQLite has no boolean type, so the flag arrives as 0 or 1. Test it for truth or against 1; a
   * comparison with === true never holds.
   */
  is_full: number
  config_id: number | null
  message: string
}

/** corp_applications */
export interface CorpApplicationRow {
  id: number
  /**
   * No unique constraint here, so a user may send several requests; the index on (user_id,
   * created_at) finds them in order of time.
   */
  user_id: number
  corp_type: number
  name: string
  email: string
  wechat: string
  remark: string
  created_at: number
}

/** chat_group_joins */
export interface ChatGroupJoinRow {
  /**
   * Forms the primary key together with user_id, so joining the same group twice gives a
   * constraint error, not a second row. Code that should accept a repeated join needs a conflict
   * clause.
   */
  group_id: number
  user_id: number
  created_at: number
}

/** seeding_activities */
export interface SeedingActivityRow {
  id: number
  name: string
  type: number
  platform_type: number
  cover: string
  /**
   * JSON as text, to be parsed before use. An empty list is the string '[]', which is truthy and
   * has length 2, so test the parsed array and not the column.
   */
  header_images: string
  content_images: string
  keywords: string
  example_notes: string
  group_qr: string
  group_image: string
  account_audit: number
  gift_name: string
  quota: number
  /**
   * No trigger keeps this in step with seeding_tasks. The code that inserts a task has to raise it
   * in the same transaction, and check it against quota there: with a quota of 50, a count of 49
   * leaves one place and 50 leaves none.
   */
  applied_count: number
  /**
   * Midnight in UTC+8 is 16:00 UTC of the day before, so computing it from a UTC midnight means
   * subtracting 8 hours, or 28,800,000 ms.
   */
  start_at: number
  /**
   * Marks the beginning of the last day, not its end. To include that whole day, compare the
   * present time with end_at + 86,400,000; comparing with end_at itself would close the activity a
   * day early.
   */
  end_at: number
  status: number
  /**
   * Rising order within one status, type and platform_type, with id to settle equal values, is
   * what the index seeding_activities_tab delivers without a sort.
   */
  sort: number
}

/** platform_accounts */
export interface PlatformAccountRow {
  id: number
  user_id: number
  /**
   * A user may have several accounts on one platform, as the index on (user_id, platform_type, id)
   * is not unique. Code that wants a single one must choose, for instance the highest id.
   */
  platform_type: number
  account_name: string
  account_url: string
  home_image: string
  error_state: number
  error_msg: string
  created_at: number
}

/** seeding_tasks */
export interface SeedingTaskRow {
  id: number
  /**
   * With user_id it is unique, so applying again after a refusal has to change the existing task;
   * a second insert fails.
   */
  activity_id: number
  user_id: number
  /**
   * NOT NULL, so the account must be stored before the task. The reference proves that the account
   * exists, not that it belongs to the same user or to the activity's platform; that is for the
   * writing code to check.
   */
  account_id: number
  state: number
  comment: string
  created_at: number
  updated_at: number
}

/** seeding_notes */
export interface SeedingNoteRow {
  id: number
  /**
   * A task can have many notes. The index on (task_id, id DESC) makes the latest one the first row
   * read, so the newest state of a task's links costs a single lookup.
   */
  task_id: number
  note_url: string
  state: number
  reject_reason: string
  created_at: number
}

/** collection_accounts */
export interface CollectionAccountRow {
  id: number
  user_id: number
  bank_type: string
  bank_name: string
  acc_bank: string
  /**
   * Kept as text because a number would damage it: leading zeros would go, and a 19-digit card
   * number exceeds 9,007,199,254,740,991, the largest integer up to which JavaScript numbers are
   * exact.
   */
  bank_card: string
  holder_name: string
  id_card: string
  mobile: string
  created_at: number
  /**
   * Null while the account is bound. Unbinding sets the time and keeps the row, since withdrawals
   * reference it. The index covers bound accounts only, so a query must say unbound_at IS NULL to
   * use it.
   */
  unbound_at: number | null
}

/** withdrawals */
export interface WithdrawalRow {
  id: number
  code: string
  user_id: number
  income_type: number
  account_id: number
  bank_name: string
  card_last4: string
  holder_name: string
  /**
   * Whole cents above zero, checked by the database: 12.50 is stored as 1250, and a withdrawal of
   * 0 is refused.
   */
  amount_cents: number
  tax_cents: number
  /**
   * States other than 3 and 9 count as open in the partial unique index, which is on user_id
   * alone: an open withdrawal of one income type also blocks one of another type. A new closing
   * state would need that index rebuilt, or it would keep blocking the user.
   */
  state: number
  cancel_reason: string
  cancelled_at: number | null
  transferred_at: number | null
  created_at: number
}

/** incomes */
export interface IncomeRow {
  id: number
  code: string
  user_id: number
  income_type: number
  title: string
  /**
   * Positive for deductions too; the sign comes from calc_method. An income of 5000 with method 1
   * and one of 1200 with method 2 add up to 3800, while a plain SUM of this column would give
   * 6200.
   */
  amount_cents: number
  calc_method: number
  state: number
  rate_desc: string
  invalid_reason: string
  not_effective_desc: string
  order_id: number | null
  /**
   * Null while the income is not booked. Cancelling a withdrawal has to clear this in the same
   * transaction that sets its state to 9, or the income would stay tied to a withdrawal that pays
   * nothing.
   */
  withdrawal_id: number | null
  created_at: number
  reviewed_at: number | null
}

/** withdrawal_incomes */
export interface WithdrawalIncomeRow {
  /**
   * A history, not the present booking. An income named by withdrawal 7, freed when that was
   * cancelled and named again by withdrawal 9 has two rows here, so summing over this table
   * without regard to state counts it twice.
   */
  withdrawal_id: number
  income_id: number
}

/** partners */
export interface PartnerRow {
  id: number
  code: string
  user_name: string
  avatar: string
  home_user_id: number | null
  /**
   * References this same table, so a leader's row must exist before the members'. Null means that
   * no leader is named.
   */
  leader_id: number | null
  business_role: number
  /**
   * NOT NULL with 0 as its default, so test for 0, not for null, to learn whether a manager is
   * set.
   */
  bd_id: number
  bd_name: string
  bd_position: string
  bd_mobile: string
  bd_avatar: string
  created_at: number
}

/** partner_leads */
export interface PartnerLeadRow {
  id: number
  partner_id: number
  customer_name: string
  mobile_prefix_id: number
  /**
   * Uniqueness is on partner, this text and mobile, not on mobile_prefix_id. The same number
   * written as +44 once and 44 another time would pass as two leads, so the format has to be
   * settled before the insert. Two partners may each enter the same customer.
   */
  mobile_prefix: string
  mobile: string
  email: string
  wechat_id: string
  school_id: number | null
  school_name: string
  degree: number
  degree_text: string
  /**
   * In the form YYYY-MM-DD the order of the text is the order of the dates, so comparing and
   * sorting work on the string without parsing.
   */
  live_date: string
  service_mode: number
  remark: string
  upload_files: string
  status: number
  invalid_reason: string
  sales_name: string
  user_id: number | null
  created_at: number
}

/** order_attributions */
export interface OrderAttributionRow {
  /**
   * The primary key, so an order counts for one partner at most; moving it to another partner
   * means updating the row. It also settles ties of created_at in the newest-first index, as the
   * table has no id of its own.
   */
  order_id: number
  partner_id: number
  lead_id: number | null
  /**
   * The numbers do not rise with progress: cancelled is 4, below the 20 of the audit. A test such
   * as pt_status < 20 would take cancelled orders for waiting ones, so compare with exact values.
   */
  pt_status: number
  /**
   * This and the three times after it are separate nullable columns that no constraint links to
   * pt_status, so the code that changes the status has to write the matching time along with it.
   */
  confirmed_at: number | null
  audited_at: number | null
  closed_at: number | null
  cancelled_at: number | null
  cancel_reason: string
  created_at: number
}

/** partner_plans */
export interface PartnerPlanRow {
  id: number
  title: string
  details: string
  sort: number
  active: number
}

/** gifts */
export interface GiftRow {
  id: number
  name: string
  sub_title: string
  description: string
  images: string
  exchange_type: number
  need_paid_image: number
}

/** help_activities */
export interface HelpActivityRow {
  id: number
  name: string
  country_id: number
  /**
   * No foreign key, since 0 stands for a whole country and is no city. Finding the campaigns of a
   * city takes two cases: its own city_id, or city_id 0 together with its country_id.
   */
  city_id: number
  starts_at: number
  ends_at: number
  header_images: string
  description: string
  second_entrance: string
  btn_text: string
  /**
   * Higher values come first here, by the index on (sort DESC, id DESC), whereas
   * seeding_activities is indexed in rising order.
   */
  sort: number
}

/** help_rules */
export interface HelpRuleRow {
  id: number
  activity_id: number
  gift_id: number
  title: string
  /**
   * The index on (activity_id, user_num, id) yields a campaign's rules from the lowest threshold
   * up. With rules at 3 and 5 helpers, 4 helpers unlock the first and leave one to go for the
   * second.
   */
  user_num: number
  award_text: string
}

/** help_groups */
export interface HelpGroupRow {
  id: number
  activity_id: number
  owner_id: number
  created_at: number
}

/** help_records */
export interface HelpRecordRow {
  id: number
  activity_id: number
  /**
   * Repeats the owner of the group, as activity_id repeats its campaign, because a UNIQUE
   * constraint can span just the columns of its own table. Copy both from the help_groups row: a
   * differing value would let the same friend count twice.
   */
  owner_id: number
  group_id: number
  helper_id: number
  created_at: number
}

/** awards */
export interface AwardRow {
  id: number
  user_id: number
  gift_id: number
  title: string
  upstream_type: number
  /**
   * Points into seeding_activities or help_activities depending on upstream_type, which is why it
   * has no foreign key. Read the type before joining.
   */
  upstream_id: number
  /**
   * Is 0, not null, when no rule applies. SQLite treats nulls in a unique index as different from
   * one another, so with null the same user could be given the same award repeatedly; with 0 the
   * second insert fails.
   */
  rule_id: number
  state: number
  apply_user_name: string
  mobile_prefix: string
  mobile: string
  email: string
  remark: string
  paid_images: string
  delivery_name: string
  delivery_mobile: string
  delivery_full_addr: string
  delivery_company: string
  delivery_no: string
  alipay_name: string
  alipay_account: string
  comment: string
  /**
   * Decides how exchange_value is to be read, so the two have to be written together.
   */
  exchange_kind: number
  exchange_value: string
  exchange_text: string
  created_at: number
}
