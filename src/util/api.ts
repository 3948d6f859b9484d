/**
 * Every backend endpoint the app calls, as full URLs on the one API host.
 * Screens and services pass these constants to the request client, which keys
 * its in-flight table and review-mode filters by the full URL, so no caller
 * writes a path of its own.
 */
import { settings } from '@/app/config'

/**
 * How the body of a call is meant to travel. 'json' and 'multipart' each have a lookup set, while
 * 'form' is recorded in neither, so a form endpoint is recognised only by both predicates
 * returning false. A further kind added here would compile but behave like 'form' until endpoint()
 * files it somewhere.
 */
export type EndpointKind = 'form' | 'json' | 'multipart'

/**
 * Filled while the module loads, by one push per endpoint() call, and exported below as
 * ALL_ENDPOINTS, which is this same array and not a copy. The three collections must stand above
 * the catalogue: the first endpoint() call already uses them, and reading a const before its
 * declaration has run throws.
 */
const all: string[] = []
/**
 * Holds full URLs, host included, because isJsonEndpoint is asked with the exported constants.
 * After loading it has 55 entries: 22 housing, 3 common, 20 user, 8 recommend and 2 zhuli. Wallet
 * and partner paths add none.
 */
const json = new Set<string>()
/**
 * Ends up with the single URL of fileUpload. A URL cannot be in both sets as long as its path is
 * registered once, since one call adds to one set at most.
 */
const multipart = new Set<string>()

/**
 * Registers one catalogue entry and returns its full URL, so that the constant, the list and the
 * lookup set hold the same string. Call it once per path at the top level of this module:
 * duplicates are not checked here, and a second call would add a second list entry, which breaks
 * the count of 161 in the test. Leaving out the kind means 'form': buildingRoomV2Info lands in the
 * list alone, buildingRoomList in the list and the JSON set.
 */
function endpoint(path: string, kind: EndpointKind = 'form'): string {
  // Plain concatenation with no separator: the path has to bring its leading slash, and a host
  // that ends in one would give a double slash. The host is read at load time, so a later change
  // to settings.apiHost leaves the URLs already built as they were.
  const url = settings.apiHost + path
  // Runs for all three kinds, in source order, so moving a constant also moves its place in
  // ALL_ENDPOINTS.
  all.push(url)
  // A form URL matches neither branch and leaves both sets untouched, which is why the predicates
  // answer false for it.
  if (kind === 'json') json.add(url)
  else if (kind === 'multipart') multipart.add(url)
  return url
}

// /rest/building/client — Housing data: houses, rooms, search and regions, banners, favourites and history, sublets, roommate posts, business cooperation, share texts.
export const buildingHouseGetDataGeo = endpoint('/rest/building/client/house/get/data/geo')
/**
 * The second argument is all that marks an endpoint as JSON; neither path nor name implies it.
 * Dropping it still compiles, but isJsonEndpoint then returns false for this URL and the count of
 * 55 in the test fails.
 */
export const buildingAddressSearch = endpoint('/rest/building/client/address/search', 'json')
export const buildingHouseDefaultQuery = endpoint('/rest/building/client/house/default/query')
export const buildingSearch = endpoint('/rest/building/client/search', 'json')
export const buildingHouseSearchHouse = endpoint('/rest/building/client/house/search-house', 'json')
/**
 * The search screen's test expects a pick to be reported to a path ending like this one, with the
 * item's id and type as data: tapping London sends { id: 101, type: 1 }.
 */
export const buildingHouseSearchHook = endpoint('/rest/building/client/house/search/hook')
export const buildingBannerList = endpoint('/rest/building/client/banner/list', 'json')
export const buildingBannerPopupCallback = endpoint('/rest/building/client/banner/popup/callback', 'json')
export const buildingSchoolSearch = endpoint('/rest/building/client/school/search', 'json')
export const buildingHouseRelationSchool = endpoint('/rest/building/client/house/relation-school', 'json')
export const buildingHouseFilterOptions = endpoint('/rest/building/client/house/filter/options')
/**
 * List and detail differ in kind although both are v2: this one is JSON, buildingHouseInfoV2 is
 * form. The catalogue test pins both answers, so a changed kind must be changed there too.
 */
export const buildingHouseListV2 = endpoint('/rest/building/client/house/list/v2', 'json')
export const buildingHouseInfoV2 = endpoint('/rest/building/client/house/info/v2')
export const buildingRoomList = endpoint('/rest/building/client/room/list', 'json')
export const buildingHouseBuildingImageList = endpoint('/rest/building/client/house/building/image/list')
export const buildingHouseRefundPolicy = endpoint('/rest/building/client/house/refund/policy')
export const buildingHouseRefundPolicyTranslate = endpoint('/rest/building/client/house/refund/policy/translate')
export const buildingHouseFeeDetail = endpoint('/rest/building/client/house/fee-detail', 'json')
export const buildingHouseAlbum = endpoint('/rest/building/client/house/album')
/**
 * The version sits in the middle of this path, whereas the house list, house info and favourites
 * paths carry it later. Nothing is normalised: the string is joined to the host as written.
 */
export const buildingRoomV2Info = endpoint('/rest/building/client/room/v2/info')
export const buildingHistoryList = endpoint('/rest/building/client/history/list')
export const buildingFavoritesHouseChangeV2 = endpoint('/rest/building/client/favorites/house/change/v2')
export const buildingFavoritesHouseListV2 = endpoint('/rest/building/client/favorites/house/list/v2')
export const buildingFavoritesHouseCity = endpoint('/rest/building/client/favorites/house/city')
export const buildingCommonWeappShare = endpoint('/rest/building/client/common/weappShare')
export const buildingHouseCorpApply = endpoint('/rest/building/client/house/corp/apply')
export const buildingHouseCorpOptions = endpoint('/rest/building/client/house/corp/options')
export const buildingHouseFacility = endpoint('/rest/building/client/house/facility', 'json')
export const buildingHouseStateFeedback = endpoint('/rest/building/client/house/state/feedback', 'json')
export const buildingHouseBuildingImagePrepare = endpoint('/rest/building/client/house/building/image/prepare')
/**
 * Within the psy paths, options and info are form, while publish, edit, list, apply and mine are
 * JSON, so the kind cannot be copied from a neighbour.
 */
export const buildingPsyOptions = endpoint('/rest/building/client/psy/options')
export const buildingPsyPublish = endpoint('/rest/building/client/psy/publish', 'json')
export const buildingPsyEdit = endpoint('/rest/building/client/psy/edit', 'json')
export const buildingPsyList = endpoint('/rest/building/client/psy/list', 'json')
export const buildingPsyInfo = endpoint('/rest/building/client/psy/info')
export const buildingPsyApply = endpoint('/rest/building/client/psy/apply', 'json')
export const buildingPsyMine = endpoint('/rest/building/client/psy/mine', 'json')
/**
 * All five sublease entries are JSON, including options and info, which are form in the psy group
 * above.
 */
export const buildingHouseSubleaseOptions = endpoint('/rest/building/client/house/sublease/options', 'json')
export const buildingHouseSubleasePublish = endpoint('/rest/building/client/house/sublease/publish', 'json')
export const buildingHouseSubleaseInfo = endpoint('/rest/building/client/house/sublease/info', 'json')
export const buildingHouseSubleaseList = endpoint('/rest/building/client/house/sublease/list', 'json')
export const buildingHouseSubleaseApply = endpoint('/rest/building/client/house/sublease/apply', 'json')

// /rest/common — Common services: dialling prefixes, verification codes, app version, share reports, web-view settings, mini-program scenes, upload credentials, address areas, name structure, partner logo.
export const commonMobilePrefixV2 = endpoint('/rest/common/mobile/prefix/v2')
export const commonShareHook = endpoint('/rest/common/client/share/hook')
export const commonSmsVerifyCode = endpoint('/rest/common/client/sms/verify-code')
export const commonEmailVerifyCode = endpoint('/rest/common/client/email/verify-code')
/**
 * Paths under this prefix differ in having a client segment: this one has none, while the
 * verification codes and share paths do. The constant names do not show the difference, so a path
 * cannot be rebuilt from its name.
 */
export const commonAppCheckVersion = endpoint('/rest/common/app/check/version')
export const commonMdyArea = endpoint('/rest/common/mdy/area')
export const commonNameStruct = endpoint('/rest/common/name/struct', 'json')
export const commonWebviewConfig = endpoint('/rest/common/client/webview/config', 'json')
export const commonWxMiniProgramSceneGet = endpoint('/rest/common/wx/mini/program/scene/get', 'json')
export const commonStsGetAccessToken = endpoint('/rest/common/sts/getAccessToken')
export const commonSharePartnerLogo = endpoint('/rest/common/client/share/partner-logo')

// /rest/user/client — The user: sign-in, profile and security, applicant and guarantor data, intent applications, orders, reviews, advisers and their moments, payment, gifts, addresses, invitations, policy documents, chat groups, feedback.
export const userWeappLogin = endpoint('/rest/user/client/weapp/login')
export const userLogin = endpoint('/rest/user/client/login')
export const userCancel = endpoint('/rest/user/client/cancel')
export const userInfo = endpoint('/rest/user/client/user/info')
export const userDashboard = endpoint('/rest/user/client/user/dashboard')
export const userBindWeapp = endpoint('/rest/user/client/user/bind/weapp')
/**
 * JSON, unlike userApplicantUpdate, userGuaranteeUpdate, userUpdatePassword and userUpdateEmail,
 * which are form. Of the other profile updates, userUpdateIntroduction is JSON as well.
 */
export const userUpdate = endpoint('/rest/user/client/user/update', 'json')
export const userApplicantGrades = endpoint('/rest/user/client/applicant/grades')
export const userApplicantInfo = endpoint('/rest/user/client/applicant/info')
export const userApplicantUpdate = endpoint('/rest/user/client/applicant/update')
export const userGuaranteeInfo = endpoint('/rest/user/client/guarantee/info')
export const userGuaranteeUpdate = endpoint('/rest/user/client/guarantee/update')
export const userIntentApplyHouse = endpoint('/rest/user/client/intent/apply/house', 'json')
export const userOrderBindInfo = endpoint('/rest/user/client/order/bind/info')
export const userLeadBind = endpoint('/rest/user/client/lead/bind')
/**
 * This path ends in form-bind-info with hyphens, while userOrderFormBind ends in form/bind with a
 * slash. Constants are plain strings to the type checker, so swapping the two would still compile.
 */
export const userOrderFormBindInfo = endpoint('/rest/user/client/order/form-bind-info')
export const userOrderFormBind = endpoint('/rest/user/client/order/form/bind')
export const userOrderList = endpoint('/rest/user/client/order/list')
export const userOrderInfo = endpoint('/rest/user/client/order/info')
export const userLxGroupTypeOptions = endpoint('/rest/user/client/lx/group/type/options', 'json')
export const userLxGroupInfo = endpoint('/rest/user/client/lx/group/info', 'json')
export const userLxGroupJoin = endpoint('/rest/user/client/lx/group/join', 'json')
export const userFeedback = endpoint('/rest/user/client/feedback', 'json')
export const userGiftCompleteReceiverInfo = endpoint('/rest/user/client/gift/complete-receiver-info', 'json')
export const userCommentPrepare = endpoint('/rest/user/client/comment/prepare', 'json')
export const userCommentAdviserAdd = endpoint('/rest/user/client/comment/adviser/add', 'json')
export const userCommentListByHouse = endpoint('/rest/user/client/comment/list/by-house', 'json')
export const userCommentHouseAdd = endpoint('/rest/user/client/comment/house/add', 'json')
export const userCommentListByAdviser = endpoint('/rest/user/client/comment/list/by-adviser', 'json')
export const userAdviserInfo = endpoint('/rest/user/client/adviser/info')
export const userUpdateIntroduction = endpoint('/rest/user/client/user/update/introduction', 'json')
export const userChangeMobile = endpoint('/rest/user/client/user/change/mobile')
export const userRetrieveCheckVerifyCode = endpoint('/rest/user/client/user/retrieve/check/verify-code')
export const userUpdatePassword = endpoint('/rest/user/client/user/update/password')
export const userSetPassword = endpoint('/rest/user/client/user/set/password')
export const userUpdateEmail = endpoint('/rest/user/client/user/update/email')
export const userSendEmailActivation = endpoint('/rest/user/client/user/send/email-activation')
export const userMobileVerifyKey = endpoint('/rest/user/client/mobile/verify-key')
/**
 * Only the update is JSON here; the address list is form. The award entries split the same way,
 * with complete as JSON and info and list as form.
 */
export const userAddressUpdate = endpoint('/rest/user/client/address/update', 'json')
export const userAddressList = endpoint('/rest/user/client/address/list')
export const userAwardInfo = endpoint('/rest/user/client/award/info')
export const userAwardList = endpoint('/rest/user/client/award/list')
export const userAwardComplete = endpoint('/rest/user/client/award/complete', 'json')
export const userPolicyDocumentInfo = endpoint('/rest/user/client/policy-document/info')
export const userExtendsCreate = endpoint('/rest/user/client/extends/create')
export const userExtendsInfo = endpoint('/rest/user/client/extends/info')
export const userWxMomentList = endpoint('/rest/user/client/wx-moment/list', 'json')
export const userWxMomentInfo = endpoint('/rest/user/client/wx-moment/info', 'json')
export const userWxMomentFavoriteAction = endpoint('/rest/user/client/wx-moment/favorite/action', 'json')
/**
 * Prepay and complete are JSON, while the fee info and list-type entries between them are form.
 * The test pins userPayComplete as JSON.
 */
export const userPayPrepay = endpoint('/rest/user/client/pay/prepay', 'json')
export const userFeeInfo = endpoint('/rest/user/client/fee/info')
export const userPayListType = endpoint('/rest/user/client/pay/list-type')
export const userPayComplete = endpoint('/rest/user/client/pay/complete', 'json')

// /rest/user/wallet — Partner wallet: collection accounts, income, withdrawals, wallet banner.
export const walletCollectionAccountList = endpoint('/rest/user/wallet/collection/account/list')
/**
 * No wallet entry passes a kind, so all 17 are form, the add and update ones included. The test
 * checks this on walletInfo, for which isJsonEndpoint gives false.
 */
export const walletCollectionAccountAdd = endpoint('/rest/user/wallet/collection/account/add')
export const walletCollectionAccountUpdate = endpoint('/rest/user/wallet/collection/account/update')
export const walletCollectionAccountInfo = endpoint('/rest/user/wallet/collection/account/info')
export const walletCollectionAccountUnbind = endpoint('/rest/user/wallet/collection/account/unbind')
export const walletCollectionAccountBankList = endpoint('/rest/user/wallet/collection/account/bank-list')
export const walletInfo = endpoint('/rest/user/wallet/info')
export const walletIncomeDetailList = endpoint('/rest/user/wallet/income-detail/list')
export const walletIncomeDetailInfo = endpoint('/rest/user/wallet/income-detail/info')
export const walletIncomeDetailWithdrawableList = endpoint('/rest/user/wallet/income-detail/withdrawable-list')
export const walletWithdrawalRequestList = endpoint('/rest/user/wallet/withdrawal-request/list')
export const walletWithdrawalRequestInfo = endpoint('/rest/user/wallet/withdrawal-request/info')
export const walletWithdrawalRequestAdd = endpoint('/rest/user/wallet/withdrawal-request/add')
export const walletWithdrawalRequestAddTips = endpoint('/rest/user/wallet/withdrawal-request/add-tips')
export const walletWithdrawalRequestCheckInWithdrawal = endpoint('/rest/user/wallet/withdrawal-request/check-in-withdrawal')
export const walletCollectionAccountProtocol = endpoint('/rest/user/wallet/collection/account/protocol')
export const walletBanner = endpoint('/rest/user/wallet/banner')

// /rest/user/partners — Partner programme: figures, leads, orders, team, share QR codes and links, logo, ad plans.
export const partnersShareQrcode = endpoint('/rest/user/partners/share-qrcode')
export const partnersShareUrl = endpoint('/rest/user/partners/share-url')
export const partnersInfo = endpoint('/rest/user/partners/info')
export const partnersLeadsAdd = endpoint('/rest/user/partners/leads/add')
/**
 * Form like the other partner entries, despite its name, and so is partnersUpdateLogo: the
 * multipart set holds fileUpload alone.
 */
export const partnersLeadsUpdateImages = endpoint('/rest/user/partners/leads/update-images')
export const partnersLeadsUpdateRemark = endpoint('/rest/user/partners/leads/update-remark')
export const partnersLeadsList = endpoint('/rest/user/partners/leads/list')
export const partnersLeadsTotalByMonth = endpoint('/rest/user/partners/leads/total-by-month')
export const partnersLeadsInfo = endpoint('/rest/user/partners/leads/info')
export const partnersSelect = endpoint('/rest/user/partners/select')
export const partnersOrderList = endpoint('/rest/user/partners/order/list')
export const partnersOrderInfo = endpoint('/rest/user/partners/order/info')
export const partnersUpdateLogo = endpoint('/rest/user/partners/update-logo')
export const partnersTeamList = endpoint('/rest/user/partners/team/list')
export const partnersAdInfo = endpoint('/rest/user/partners/ad/info')

// /rest/activity/recommend — Seeding campaign: activities, outside platform accounts, tasks and posts.
export const recommendIndex = endpoint('/rest/activity/recommend/index')
export const recommendList = endpoint('/rest/activity/recommend/list', 'json')
export const recommendAccountList = endpoint('/rest/activity/recommend/account/list', 'json')
export const recommendOptionsPlatform = endpoint('/rest/activity/recommend/options/platform')
export const recommendAccountCheckLimit = endpoint('/rest/activity/recommend/account/check-limit', 'json')
export const recommendAccountValidate = endpoint('/rest/activity/recommend/account/validate', 'json')
export const recommendAccountAdd = endpoint('/rest/activity/recommend/account/add', 'json')
export const recommendInfo = endpoint('/rest/activity/recommend/info')
export const recommendTaskApply = endpoint('/rest/activity/recommend/task/apply', 'json')
export const recommendTaskCenter = endpoint('/rest/activity/recommend/task/center')
export const recommendTaskList = endpoint('/rest/activity/recommend/task/list', 'json')
export const recommendTaskInfo = endpoint('/rest/activity/recommend/task/info')
/**
 * The one list path of this group that is form; recommendList, recommendAccountList and
 * recommendTaskList are JSON.
 */
export const recommendTaskNoteList = endpoint('/rest/activity/recommend/task/note/list')
export const recommendTaskPublish = endpoint('/rest/activity/recommend/task/publish', 'json')
export const recommendTaskUpdateAccount = endpoint('/rest/activity/recommend/task/update-account')

// /rest/activity/zhuli — Friend-help gift campaigns: campaigns, groups, gift claims.
export const zhuliList = endpoint('/rest/activity/zhuli/list', 'json')
export const zhuliInfo = endpoint('/rest/activity/zhuli/info')
export const zhuliTuanCreate = endpoint('/rest/activity/zhuli/tuan/create')
export const zhuliTuanJoin = endpoint('/rest/activity/zhuli/tuan/join')
/**
 * JSON, while creating and joining a tuan are form. It is also easy to confuse with
 * zhuliTuanAwardList, a separate path that is form.
 */
export const zhuliTuanGetAward = endpoint('/rest/activity/zhuli/tuan/get/award', 'json')
export const zhuliGetByCity = endpoint('/rest/activity/zhuli/get-by-city')
export const zhuliTuanAwardList = endpoint('/rest/activity/zhuli/tuan/award/list')

// /jcommon — file upload.
export const fileUpload = endpoint('/jcommon/file/upload', 'multipart')

/** All catalogue URLs, in catalogue order. */
export const ALL_ENDPOINTS: readonly string[] = all
/** Endpoints whose callers send a JSON body with the JSON content type. */
export const JSON_ENDPOINTS: ReadonlySet<string> = json
/** The one endpoint sent as a multipart file upload. */
export const MULTIPART_ENDPOINTS: ReadonlySet<string> = multipart

/** The content type a JSON endpoint is called with. */
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'

/**
 * Tells whether a URL was registered as JSON. The match is exact, so pass the exported constant
 * itself: a URL with a query string appended, or a bare path when a host is set, is not found. An
 * unknown URL does not throw but gives false, the same answer as a form endpoint.
 */
export function isJsonEndpoint(url: string): boolean {
  return json.has(url)
}

/**
 * Same exact match against the multipart set, so it is true for fileUpload alone. False does not
 * mean JSON, and it takes both predicates to single out a form endpoint: buildingHouseInfoV2 gives
 * false for both, buildingHouseListV2 gives true for JSON and false here.
 */
export function isMultipartEndpoint(url: string): boolean {
  return multipart.has(url)
}
