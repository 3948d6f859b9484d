/**
 * Every key the app stores, with the type of its value and a guard that
 * decides whether a stored value is usable. A value that fails its guard
 * (written by an older version, edited by hand) reads as absent.
 */
import type { Static } from 'typebox'
import type { UserInfo } from '@contract/account'
import type { ApplicantRecord, GuaranteeRecord } from '@contract/apply'
import type { DeviceRecord } from '@/platform'
import { isRecord, isText } from './guards'

/**
 * The signed-in user as the sign-in, profile and user-info replies give it,
 * session token included. Partial: a copy an older version stored may lack
 * fields, so readers test what they use.
 */
export type StoredUser = Partial<Static<typeof UserInfo>>

/** The device record as read at launch. */
export type StoredSystemInfo = Partial<DeviceRecord>

/** Region records: ids as the backend or a share link gave them, text or number. */
export type StoredCity = {
  cityId?: number | string
  cityName?: string
  cityEnName?: string
}

export type StoredCountry = {
  countryId?: number | string
  countryName?: string
  countryEnName?: string
}

export type StoredSchool = {
  schoolId?: number | string
  schoolName?: string
  schoolEnName?: string
}

/** Attribution of the link or share the app was opened from. */
export type StoredShareInfo = {
  sharePId?: number | string
  shareFromUid?: number | string
  shareDistributorsId?: number | string
  shareNewMediaId?: number | string
  inviteCode?: number | string
}

/**
 * An application form's draft: the form's whole record (values as the form
 * holds them, texts where unset) and the id of the signed-in user it was
 * typed for, so another user on the same phone never gets it.
 */
export type StoredApplyDraft<R> = { userId: number; record: { [K in keyof R]?: R[K] | string } & Record<string, unknown> }

export interface StorageRegistry {
  userInfo: StoredUser
  systemInfo: StoredSystemInfo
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
  /** the page-text document as JSON text; a copy an older version stored may be the record itself */
  pageResourceInfo: string | Record<string, unknown>
  /** recent region picks, URI-encoded JSON text */
  searchHistory: string
  myApplyInfo: StoredApplyDraft<ApplicantRecord>
  guarantorApplyInfo: StoredApplyDraft<GuaranteeRecord>
  /** the two sublet publishing steps' forms; read back field by field (subletDraft.ts) */
  subletFormInfo: { houseInfo?: unknown; teantInfo?: unknown }
}

export type StorageKey = keyof StorageRegistry

const bool = (v: unknown): v is boolean => typeof v === 'boolean'

const applyDraft = <R>(v: unknown): v is StoredApplyDraft<R> => isRecord(v) && Number.isInteger(v.userId) && isRecord(v.record)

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
  pageResourceInfo: (v): v is string | Record<string, unknown> => isText(v) || isRecord(v),
  searchHistory: isText,
  myApplyInfo: applyDraft,
  guarantorApplyInfo: applyDraft,
  subletFormInfo: isRecord,
}
