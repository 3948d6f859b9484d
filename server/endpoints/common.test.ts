// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, rows, signIn, useTestApp } from '../testing'
import { SEED_USERS } from '../seed/users'
import { mintCarrierToken } from '../carrier/gateway'
import { RESOURCE_PATH, compareVersions, upgradeLevel, DEFAULT_VERSION_SETTING } from './common'
import { contract } from '../../contract'

const VERSION = contract.common.appCheckVersion
const SHARE_TEXT = contract.common.weappShare
const HOOK = contract.common.shareHook
const SCENE = contract.common.wxMiniProgramSceneGet
const KEY = contract.account.mobileVerifyKey
const LOGIN = contract.account.login
const STS = contract.common.stsGetAccessToken

/**
 * Assigned by the callback that useTestApp receives, so helpers and tests have to read it when
 * they run; a copy taken while the describe blocks are being set up would still be undefined.
 */
let app: FastifyInstance
useTestApp((made) => (app = made), { perTest: true })


describe('version check', () => {
  it.each([
    ['5.6.32', '5.6.4', 1],
    ['5.6.4', '5.6.32', -1],
    ['5.6', '5.6.0', 0],
    ['10.0', '9.9.9', 1],
  ])('compares %s with %s numerically', (a, b, expected) => {
    // Segments are compared as integers: 32 beats 4 in the first row, where plain text order would
    // put '5.6.4' last. A missing segment counts as 0, which makes 5.6 equal to 5.6.0.
    expect(compareVersions(a, b)).toBe(expected)
  })

  it.each([
    ['', 0],
    ['not-a-version', 0],
    ['5.6.32', 0],
    ['5.7.1', 0],
    ['5.6.4', 1],
    ['4.9.9', 2],
  ])('the installed version %s gives %s with the latest 5.6.32 and the minimum 5.0.0', (version, level) => {
    // The empty and malformed versions stop at the format check, before anything is compared.
    // 5.7.1 is above the latest version and so also gives 0. 5.6.4 is below the latest but not
    // below 5.0.0, hence 1, while 4.9.9 is below both, hence 2.
    expect(upgradeLevel(version, DEFAULT_VERSION_SETTING)).toBe(level)
  })

  it('decides from the common version field and the runtime setting', async () => {
    // With the minimum equal to the latest version there is no room for level 1: any valid version
    // below 5.7.0, such as 5.6.32, gets 2.
    await dev(app, '/settings', { appVersion: { latestVersion: '5.7.0', minVersion: '5.7.0', upgradeUrl: '/oss/file/app/x.apk' } })
    expect((await callApi(app, VERSION, { version: '5.6.32' })).data).toEqual({ latestVersion: '5.7.0', versionUpgrade: 2, upgradeUrl: '/oss/file/app/x.apk' })
    // The first launch sends no version: nothing is known, nothing is prompted.
    expect((await callApi(app, VERSION, { version: '' })).data).toMatchObject({ versionUpgrade: 0, upgradeUrl: '' })
    // A fixed versionUpgrade wins over the comparison, so even the next request, which carries no
    // version and would otherwise get 0, is answered with 1.
    await dev(app, '/settings', { appVersion: { latestVersion: '5.7.0', versionUpgrade: 1 } })
    expect((await callApi(app, VERSION, {})).data).toMatchObject({ versionUpgrade: 1, latestVersion: '5.7.0' })
  })
})

describe('share texts and reports', () => {
  it('answers the page text and the sharer’s own attribution', async () => {
    const token = await signIn(app, SEED_USERS.student)
    // The shareFromUid sent here is the person who brought the caller. It comes back as sharePId
    // because it differs from the caller's own id, which takes over shareFromUid. The leading
    // slash of pagePath is stripped before the lookup in share_texts.
    const reply = await callApi(app, SHARE_TEXT, { token, pagePath: '/pages/houseDetail/houseDetail', pageQuery: 'houseId%3D3', shareFromUid: '9', shareNewMediaId: '21' })
    expect(reply.data).toEqual({
      shareData: { shareFromUid: String(SEED_USERS.student), sharePId: '9', shareNewMediaId: '21' },
      shareInfo: { shareContent: '我在zarvi发现了一套不错的学生公寓，推荐给你', shareImage: '/weapp/zarvihome/images/house-03.png' },
    })
    // Without a token, a parent or a channel, no attribution field is set at all, hence the empty
    // object. A page with no row in share_texts falls back to DEFAULT_SHARE.
    const guest = await callApi(app, SHARE_TEXT, { pagePath: '/pages/nowhere/nowhere' })
    expect(guest.data.shareData).toEqual({})
    expect(guest.data.shareInfo.shareContent).toContain('zarvi留学租房')
  })

  it('refuses a page path that is not a route', async () => {
    // The endpoint's handler does not check the path format itself, so this refusal comes before
    // the handler runs.
    const reply = await callApi(app, SHARE_TEXT, { pagePath: "/pages/x'; DROP TABLE share_texts;--" })
    expect(reply).toMatchObject({ code: 1, msg: '参数错误：页面路径格式不正确' })
  })

  it('logs shares and openings so an opened link joins the share that made it', async () => {
    const token = await signIn(app, SEED_USERS.partner)
    // Only a type 1 report keeps its shareInfo, as share_path; for type 2 the handler stores an
    // empty path.
    const shared = await callApi(app, HOOK, {
      token, type: '1', shareInfo: '/pages/index/index?isShare=1&shareId=s-1', sharePId: '', shareFromUid: '4', shareNewMediaId: '', shareDistributorsId: '', shareId: 's-1',
    })
    expect(shared.code).toBe(0)
    // Sent without a token, so user_id is stored as null and deviceUserId is what identifies the
    // opener. Repeating shareId s-1 is what ties this row to the share above.
    await callApi(app, HOOK, { type: '2', sharePId: '', shareFromUid: '4', shareNewMediaId: '', shareId: 's-1', deviceUserId: 'dev-9' })
    const log = await rows(app, 'share_log', { share_id: 's-1' })
    expect(log.map((r: any) => [r.type, r.user_id, r.share_from_uid])).toEqual([[1, SEED_USERS.partner, '4'], [2, null, '4']])
    expect(log[0].share_path).toBe('/pages/index/index?isShare=1&shareId=s-1')
    expect(log[1].device_user_id).toBe('dev-9')
  })

  it.each([
    [{ type: '3', shareId: 'a' }, '参数错误：类型取值无效'],
    [{ type: '2' }, '参数错误：分享标识不能为空'],
    [{ type: '2', shareId: '<script>' }, '参数错误：分享标识格式不正确'],
  ])('refuses a report %o', async (fields, msg) => {
    // Each row breaks one rule: a type outside the accepted values, a missing share id, and a
    // share id with characters that are not allowed. The first row carries a plain id so that only
    // its type can be at fault.
    expect(await callOffContract(app, HOOK, fields)).toMatchObject({ code: 1, msg })
  })
})

describe('mini-program scenes', () => {
  it('resolves a scene of its page into its query', async () => {
    // The query is read from the stored wx_scenes row, not worked out from the scene text. The
    // page sent must match that row's page, with a leading slash ignored.
    const reply = await callApi(app, SCENE, { scene: 'hd1p4', page: 'pages/houseDetail/houseDetail' })
    expect(reply.data).toEqual({ query: 'pages/houseDetail/houseDetail?houseId=1&dId=4' })
  })

  it.each([
    [{ scene: 'hd1p4', page: 'pages/index/index' }],
    [{ scene: 'nope', page: 'pages/index/index' }],
  ])('refuses a scene that is unknown or belongs to another page: %o', async (body) => {
    // The first row uses a scene that exists, under the wrong page. The handler tests both cases
    // in one condition, so the caller gets the same message and cannot tell them apart.
    expect(await callApi(app, SCENE, body)).toMatchObject({ code: 1, msg: '二维码已失效，请重新扫码' })
  })
})

describe('one-click sign-in', () => {
  // Plays the carrier's part: it gets a key through the public endpoint, then mints directly
  // against the app's database. Minting gives null for a number it does not accept, and the
  // non-null assertion hides that, so callers must pass a valid mainland number.
  async function carrierToken(mobile: string): Promise<string> {
    const key = (await callApi(app, KEY)).data.key
    expect(key).toMatch(/^[\w-]{32}$/)
    return mintCarrierToken(app.zarvi.db, key, mobile)!
  }

  it('signs a known number in as its user, once per token', async () => {
    const token = await carrierToken('13800138001')
    const reply = await callApi(app, LOGIN, { loginType: '5', mobileAccessToken: token })
    expect(reply.code).toBe(0)
    expect(reply.data.userInfo).toMatchObject({ id: SEED_USERS.student, mobile: '13800138001' })
    expect(reply.data.userInfo.token).toMatch(/^[0-9a-f]{64}$/)
    // The first sign-in used the token up, so sending the same one again must fail even though
    // number and key were good.
    expect(await callApi(app, LOGIN, { loginType: '5', mobileAccessToken: token })).toMatchObject({ code: 1, msg: '一键登录失败，请使用其他方式登录' })
  })

  it('registers a new number, with a profile still to complete', async () => {
    const reply = await callApi(app, LOGIN, { loginType: '5', mobileAccessToken: await carrierToken('13700009999') })
    expect(reply.data.userInfo).toMatchObject({ mobile: '13700009999', needSetNickOrAvatar: '1' })
    // Reads the table as well as the reply, to prove that registering stored the user exactly
    // once.
    expect(await rows(app, 'users', { mobile: '13700009999' })).toHaveLength(1)
  })

  it.each([
    ['an unknown token', 'cmt_forged'],
    ['no token', ''],
  ])('refuses %s', async (_name, mobileAccessToken) => {
    // The answer is an ordinary envelope with code 1 and null data, so no part of a user record
    // goes out with a refusal.
    const reply = await callApi(app, LOGIN, { loginType: '5', mobileAccessToken })
    expect(reply.code).toBe(1)
    expect(reply.data).toBeNull()
  })

  it('mints carrier tokens only for a live key and a mainland number', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/carrier/token', payload: { key: 'made-up', mobile: '13800138001' } })
    expect(res.statusCode).toBe(400)
    const key = (await callApi(app, KEY)).data.key
    // The key is live here, so the null is due to the number alone. The same key then works in the
    // next request, which shows that a refused number does not use it up.
    expect(mintCarrierToken(app.zarvi.db, key, '12345')).toBeNull()
    const ok = await app.inject({ method: 'POST', url: '/__dev/carrier/token', payload: { key, mobile: '13800138001' } })
    expect(ok.json().token).toMatch(/^cmt_/)
  })
})

describe('upload credentials', () => {
  it('hands out short-lived credentials bound to the signed-in user, keeping no secret', async () => {
    const token = await signIn(app, SEED_USERS.student)
    await dev(app, '/settings', { ossCredentialTtlMs: 600000 })
    // Taken before the call, so before + 600000 is a lower bound for the expiry however long the
    // request takes. An exact comparison would depend on timing.
    const before = Date.now()
    const { data } = await callApi(app, STS, { token, project: 'client' })
    expect(Object.keys(data).sort()).toEqual(['accessKeyId', 'accessKeySecret', 'expirationMills', 'securityToken'])
    expect(data.expirationMills).toBeGreaterThanOrEqual(before + 600000)
    const [row] = await rows(app, 'oss_credentials', { access_key_id: data.accessKeyId })
    expect(row.user_id).toBe(SEED_USERS.student)
    // The whole row is turned into text, so the secret would be noticed in any column, including
    // one added later.
    expect(JSON.stringify(row)).not.toContain(data.accessKeySecret)
    expect(JSON.stringify(row)).not.toContain(data.securityToken)
    // The handler never reads project, so an unknown value has to be turned down before it runs.
    expect((await callOffContract(app, STS, { project: 'other' })).code).toBe(1)
  })
})

describe('page-text document', () => {
  // The timestamp has no effect on the route, which ignores the query.
  const fetchDoc = () => app.inject({ method: 'GET', url: `${RESOURCE_PATH}?timestamp=1` })

  it('serves the configuration file with realistic sections', async () => {
    // With no override set, the route looks for the file under the dist folder and then the public
    // folder, so this test needs the real document in one of them.
    const res = await fetchDoc()
    expect(res.statusCode).toBe(200)
    const doc = res.json()
    expect(doc.env.envApi).toBe('prod')
    expect(doc.houseList).toMatchObject({ houseListParamsLimit: 20, emptyInfo: { title: '无相关数据' } })
  })

  it.each([
    ['missing', 404, ''],
    ['error', 500, ''],
    ['empty', 200, ''],
    ['broken', 200, '{"houseList"'],
  ])('stands in for a %s deploy', async (mode, status, start) => {
    // An empty start skips the body check. The empty and broken modes both answer 200, so a client
    // cannot rely on the status alone: the broken body begins like the real document but is cut
    // off and does not parse.
    await dev(app, '/settings', { resourceDocument: mode })
    const res = await fetchDoc()
    expect(res.statusCode).toBe(status)
    if (start) expect(res.body.startsWith(start)).toBe(true)
  })

  it('serves a document given by the tests', async () => {
    await dev(app, '/settings', { resourceDocument: { houseList: { houseListParamsLimit: 5 } } })
    // The strict comparison shows that the override replaces the document whole: sections of the
    // file on disk, such as env, are not merged in.
    expect((await fetchDoc()).json()).toEqual({ houseList: { houseListParamsLimit: 5 } })
  })
})
