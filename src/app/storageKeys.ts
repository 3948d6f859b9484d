/**
 * Every key the app stores, with the type of its value and a guard that
 * decides whether a stored value is usable. A value that fails its guard
 * (written by an older version, edited by hand) reads as absent.
 */
import { isRecord, isText, type AnyRecord } from '@/util/guards'

/** The signed-in user as the sign-in reply gave it, with its session token. */
export interface StoredUser extends AnyRecord {
  token?: string
  userId?: number | string
  mobile?: string
  nickName?: string
  avatar?: string
  distributorsUserId?: number | string
  partnerInfo?: AnyRecord
  adviser?: AnyRecord
}

export interface StoredCity extends AnyRecord {
  cityId?: number | string
  cityName?: string
  cityEnName?: string
}

export interface StoredCountry extends AnyRecord {
  countryId?: number | string
  countryName?: string
  countryEnName?: string
}

export interface StoredSchool extends AnyRecord {
  schoolId?: number | string
  schoolName?: string
  schoolEnName?: string
}

/** Attribution of the link or share the app was opened from. */
export interface StoredShareInfo extends AnyRecord {
  sharePId?: string
  shareFromUid?: string
  shareDistributorsId?: string
  shareNewMediaId?: string
  inviteCode?: string
}

export interface StorageRegistry {
  userInfo: StoredUser
  systemInfo: AnyRecord
  shareInfo: StoredShareInfo
  citySelectObj: StoredCity
  countrySelectObj: StoredCountry
  schoolInfoObj: StoredSchool
  /** "YYYY-MM" of the rent start chosen on the filter bar */
  rentStartDate: string
  udId: string
  secondEntrance: string
  env_platform: string
  app_channel: string
  lastLoginMobile: string
  showCompleteProfile: boolean
  /** "house" or "partner": which side of the app the user was on */
  lastMode: string
  isOpenFastLoginPage: boolean
  deviceUserId: string
  /** the page-text document as JSON text */
  pageResourceInfo: string
  /** recent region picks, URI-encoded JSON text */
  searchHistory: string
}

export type StorageKey = keyof StorageRegistry

const bool = (v: unknown): v is boolean => typeof v === 'boolean'

export const storageGuards: { readonly [K in StorageKey]: (v: unknown) => v is StorageRegistry[K] } = {
  userInfo: isRecord,
  systemInfo: isRecord,
  shareInfo: isRecord,
  citySelectObj: isRecord,
  countrySelectObj: isRecord,
  schoolInfoObj: isRecord,
  rentStartDate: isText,
  udId: isText,
  secondEntrance: isText,
  env_platform: isText,
  app_channel: isText,
  lastLoginMobile: isText,
  showCompleteProfile: bool,
  lastMode: isText,
  isOpenFastLoginPage: bool,
  deviceUserId: isText,
  pageResourceInfo: isText,
  searchHistory: isText,
}
