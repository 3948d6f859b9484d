import type { Migration } from '../migrate'
import core from './001-core'
import appCore from './004-app-core'
import account from './002-account'
import houses from './003-houses'
import search from './005-search'
import webview from './006-webview'
import houseDetail from './007-house-detail'
import houseInfo from './008-house-info'
import labelCodes from './009-label-codes'
import houseList from './010-house-list'
import searchIndex from './011-search-index'
import accountSecurity from './012-account-security'
import applications from './013-applications'
import accountLists from './014-account-lists'
import orders from './015-orders'
import searchIndexes from './016-search-indexes'
import schoolHouseCounts from './017-school-house-counts'
import cityHouseCounts from './018-city-house-counts'
import emailClaims from './019-email-claims'
import seenRequests from './020-seen-requests'
import sublets from './021-sublets'
import storeVersions from './022-store-versions'
import roommates from './023-roommates'
import seeding from './024-seeding'
import partners from './025-partners'
import helpCampaigns from './026-help-campaigns'
import wallet from './027-wallet'

// Append only: a migration that has shipped is never edited or reordered.
export const migrations: Migration[] = [
  core,
  account,
  houses,
  appCore,
  search,
  webview,
  houseDetail,
  houseInfo,
  labelCodes,
  houseList,
  searchIndex,
  accountSecurity,
  applications,
  accountLists,
  orders,
  searchIndexes,
  schoolHouseCounts,
  cityHouseCounts,
  emailClaims,
  seenRequests,
  sublets,
  storeVersions,
  roommates,
  seeding,
  partners,
  helpCampaigns,
  wallet,
]
