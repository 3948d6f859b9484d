// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, makeTestApp, rows, signIn, useTestApp } from '../testing'
import { loadSettings } from '../config'
import { SEED_USERS } from '../seed/users'
import { POLICY_IDS } from '../seed/webview'
import { encryptContext } from '../mobileSite/context'
import { contentSecurityPolicy } from '../http/security'
import { contract } from '../../contract'

/**
 * Checks the web-view endpoints and the mobile-site pages: who may receive the encrypted context,
 * partner logos, policy documents, pop-up closes, and what the /m/ pages show and store. Endpoint
 * tests go through signed API calls, while page tests send plain HTTP requests and look at HTML,
 * headers and rows. The contexts in page requests are encrypted here with the same key and IV that
 * the app decrypts with.
 */
const CONFIG = contract.common.webviewConfig
const LOGO = contract.common.sharePartnerLogo
const POLICY = contract.account.policyDocumentInfo
const POPUP = contract.banner.popupCallback

let app: FastifyInstance
useTestApp((made) => (app = made), { perTest: true })


describe('web-view configuration', () => {
  // With no mobile-site setting, a page on the backend's own origin must lie under /m/:
  // /m/chat/index.html passes, also with an explicit port 80, and /pages/my/my does not. Other
  // hosts must equal an allow-list entry, and an https-only entry refuses http. A URL with
  // credentials, another scheme or no origin is turned down before the list is read.
  it.each([
    ['http://localhost/m/common/custom-form?topicId=15', 1],
    ['http://localhost:80/m/chat/index.html', 1],
    ['http://localhost/pages/my/my', 0],
    ['https://m.zarvi.example/common/promotion-form', 1],
    ['https://activity.zarvi.example/spring?x=1', 1],
    ['http://m.zarvi.example/common/promotion-form', 0],
    ['https://m.zarvi.example.evil.test/steal', 0],
    ['https://evil.test/?u=https://m.zarvi.example/', 0],
    ['https://user:pw@m.zarvi.example/', 0],
    ['javascript:alert(1)', 0],
    ['/m/common/custom-form', 0],
  ])('allows the encrypted context for %s: %s', async (url, expected) => {
    const reply = await callApi(app, CONFIG, { url })
    // A page that may not have the context still gets a successful reply; the refusal is the 0 in
    // the data.
    expect(reply.code).toBe(0)
    expect(reply.data).toEqual({ isCarryShareData: expected })
  })

  it('follows the mobile-site setting when one is given', async () => {
    // This second app is built by hand, outside useTestApp, so the finally block has to close it.
    const other = await makeTestApp({ mobileSite: 'https://m.campus.example' })
    try {
      // A configured site has an empty path prefix, so any path on its origin passes. The
      // backend's own /m/ pages then lose their standing, as the next call shows.
      expect((await callApi(other, CONFIG, { url: 'https://m.campus.example/any/page' })).data.isCarryShareData).toBe(1)
      expect((await callApi(other, CONFIG, { url: 'http://localhost/m/common/custom-form' })).data.isCarryShareData).toBe(0)
    } finally {
      await other.close()
    }
  })

  it('lets the app frame the mobile site, and nothing else from outside', () => {
    const frameSrc = (csp: string) => csp.split('; ').find((d) => d.startsWith('frame-src'))
    expect(frameSrc(contentSecurityPolicy([], ['https://m.campus.example']))).toBe("frame-src 'self' https://m.campus.example")
    // An origin given in both arguments appears once in frame-src.
    expect(frameSrc(contentSecurityPolicy(['https://cdn.example'], ['https://cdn.example']))).toBe("frame-src 'self' https://cdn.example")
    expect(frameSrc(contentSecurityPolicy([]))).toBe("frame-src 'self'")
  })

  // The setting must be a bare origin. A path is refused, and so is a semicolon, which would end
  // the frame-src directive and start another one in the header.
  it.each(['javascript:alert(1)', 'https://m.example/x', "https://m.example; script-src *"])('refuses %j as the mobile-site setting', (v) => {
    expect(() => loadSettings({ ZARVI_MOBILE_SITE: v })).toThrow(/ZARVI_MOBILE_SITE/)
  })

  it('needs an address', async () => {
    expect((await callOffContract(app, CONFIG, {})).code).toBe(1)
  })
})

describe('partner logo', () => {
  // P2001 is found directly. 4 is no partner id, so it is looked up as a distributor user id,
  // whose partner_info leads back to P2001 and the same logos. A logo that is lacking, or a
  // partner that is unknown, gives empty strings and no error.
  it.each([
    ['P2001', { verticalLogo: '/weapp/zarvihome/images/partner/logo_p2001_v.png', horizontalLogo: '/weapp/zarvihome/images/partner/logo_p2001_h.png' }],
    ['4', { verticalLogo: '/weapp/zarvihome/images/partner/logo_p2001_v.png', horizontalLogo: '/weapp/zarvihome/images/partner/logo_p2001_h.png' }],
    ['P2002', { verticalLogo: '', horizontalLogo: '/weapp/zarvihome/images/partner/logo_p2002_h.png' }],
    ['P9999', { verticalLogo: '', horizontalLogo: '' }],
  ])('answers the logos of %s', async (partnerId, expected) => {
    expect((await callApi(app, LOGO, { partnerId })).data).toEqual(expected)
  })

  it("refuses an id that is not one", async () => {
    // The handler would answer an unknown id with empty logos, so code 1 shows that the request
    // was refused before the lookup.
    expect((await callApi(app, LOGO, { partnerId: "1' OR '1'='1" })).code).toBe(1)
  })
})

describe('policy documents', () => {
  // One test runs per entry of POLICY_IDS, so a newly added id is covered as soon as its document
  // is seeded.
  it.each(Object.entries(POLICY_IDS))('answers the %s document as rich text', async (_name, id) => {
    const reply = await callApi(app, POLICY, { id: String(id) })
    expect(reply.code).toBe(0)
    expect(reply.data.title).toMatch(/协议|政策|规则/)
    expect(reply.data.content).toMatch(/^<h2>/)
  })

  // An id without a document, one that is not a number and an empty one may fail at different
  // stages, so the test asks for some message and not for a fixed text.
  it.each([['999'], ['abc'], ['']])('says why for the id %j', async (id) => {
    const reply = await callApi(app, POLICY, { id })
    expect(reply.code).toBe(1)
    expect(reply.msg).not.toBe('')
  })

  it('does not show a withdrawn document', async () => {
    // The query asks for status 1, so a withdrawn document gives the same message as one that does
    // not exist.
    await dev(app, '/policies/update', { id: POLICY_IDS.privacy, status: 0 })
    expect((await callApi(app, POLICY, { id: String(POLICY_IDS.privacy) })).msg).toBe('该文档不存在或已下线')
  })
})

describe('banner pop-up close', () => {
  // A function and not a constant, because app is assigned only once the test setup has run.
  const popupId = () => (app.zarvi.db.prepare('SELECT id FROM banners WHERE is_popup = 1 ORDER BY id LIMIT 1').get() as { id: number }).id

  it('records the close once per user and device', async () => {
    const bannerId = popupId()
    const token = await signIn(app, SEED_USERS.student)
    // Both calls succeed, but the second finds the row of the first and inserts nothing. Three
    // closes in this test therefore leave two rows.
    for (let i = 0; i < 2; i++) expect((await callApi(app, POPUP, { bannerId, token, deviceUserId: 'dev-a' })).code).toBe(0)
    // Without a token the close is stored with a null user, and the device id alone tells it
    // apart.
    expect((await callApi(app, POPUP, { bannerId, deviceUserId: 'dev-b' })).code).toBe(0)
    const closes = await rows(app, 'banner_popup_closes', { banner_id: bannerId })
    expect(closes.map((r: any) => [r.user_id, r.device_user_id])).toEqual([
      [SEED_USERS.student, 'dev-a'],
      [null, 'dev-b'],
    ])
  })

  // The first body passes the field checks and fails at the banner lookup; the second lacks the
  // field itself. Both carry a device id, since a guest without one is refused earlier with
  // another message.
  it.each([
    [{ bannerId: 999999, deviceUserId: 'dev-a' }, '参数错误：弹窗不存在'],
    [{ deviceUserId: 'dev-a' }, '参数错误：bannerId不能为空'],
  ])('refuses %j', async (body, msg) => {
    expect((await callOffContract(app, POPUP, body)).msg).toBe(msg)
  })

  it('refuses a banner that is not a pop-up', async () => {
    const id = (app.zarvi.db.prepare('SELECT id FROM banners WHERE is_popup = 0 LIMIT 1').get() as { id: number }).id
    expect((await callApi(app, POPUP, { bannerId: id, deviceUserId: 'dev-a' })).msg).toBe('参数错误：弹窗不存在')
  })
})

describe('mobile-site stand-ins', () => {
  // These must match what the test app decrypts with, or the pages would mark the contexts as
  // invalid.
  const { cipherKey, cipherIv } = { cipherKey: 'zarvidevcipherk1', cipherIv: 'zarvidevcipheri2' }
  const enc = (v: unknown) => encryptContext(JSON.stringify(v), cipherKey, cipherIv)

  it('are frameable by the app only and run no script but their own', async () => {
    const res = await app.inject({ method: 'GET', url: '/m/common/custom-form?topicId=15' })
    expect(res.statusCode).toBe(200)
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toMatch(/frame-ancestors 'self'/)
    expect(csp).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/)
    // The pages are shown inside a frame of the app, and 'none' would make browsers refuse to
    // display them there.
    expect(csp).not.toMatch(/frame-ancestors 'none'/)
  })

  it('show the decrypted context, the token hidden and checked against the session', async () => {
    const token = await signIn(app, SEED_USERS.student)
    // shareInfo cannot be decrypted on purpose: the page must mark that one value as invalid and
    // still show the other two.
    const q = new URLSearchParams({
      commonParams: enc({ deviceUserId: 'dev-a', token }),
      userInfo: enc({ token, userCode: 'ZV100001', userName: '陈思远' }),
      shareInfo: 'NOT-HEX',
    })
    const html = (await app.inject({ method: 'GET', url: '/m/common/custom-form?' + q })).body
    // The quotes of the JSON arrive as character references, so the raw text would not be found.
    expect(html).toContain('&#34;userName&#34;: &#34;陈思远&#34;')
    expect(html).not.toContain(token)
    expect(html).toContain('登录校验：有效（ZV100001）')
    expect(html).toMatch(/data-key="shareInfo" data-state="invalid"/)
  })

  it('escape what a link puts on the page', async () => {
    const html = (await app.inject({ method: 'GET', url: '/m/chat/index.html?clientId=%3Cscript%3Ealert(1)%3C/script%3E' })).body
    expect(html).not.toContain('<script>alert(1)')
    // Finding the escaped text proves that the value reached the page and was not simply dropped.
    expect(html).toContain('&#60;script&#62;alert(1)')
  })

  it('store a sent form with the user and attribution it came with', async () => {
    const token = await signIn(app, SEED_USERS.student)
    // The visible fields travel as plain text and the attribution in encrypted contexts: the
    // device comes from commonParams, the user from the token in userInfo, and the partner from
    // shareInfo.
    const body = new URLSearchParams({
      contactName: '陈思远', mobile: '13800138001', city: '伦敦', budget: '£300', need: '近 UCL，独立卫浴',
      leadType: '3', sourceDataId: '1001',
      commonParams: enc({ deviceUserId: 'dev-a' }), userInfo: enc({ token }), shareInfo: enc({ shareDistributorsId: 'P2001' }),
    })
    const res = await app.inject({ method: 'POST', url: '/m/common/promotion-form', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body.toString() })
    expect(res.body).toContain('需求已提交')
    const [row] = await rows(app, 'mobile_site_requests')
    expect(row).toMatchObject({ form: 'promotion', user_id: SEED_USERS.student, device_user_id: 'dev-a', contact_name: '陈思远', lead_type: '3', source_data_id: '1001', partner_id: 'P2001' })
  })

  // Each case breaks one field and keeps the other valid, so the message can be tied to that
  // field.
  it.each([
    [{ contactName: '', mobile: '13800138001' }, '请填写联系人'],
    [{ contactName: '小王', mobile: 'abc' }, '请填写正确的手机号'],
  ])('refuse an incomplete form %j and store nothing', async (fields, error) => {
    const res = await app.inject({ method: 'POST', url: '/m/common/custom-form', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
    // Unlike the API, which reports bad input as a code in its envelope, the form page answers
    // with a real HTTP 400.
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain(error)
    expect(await rows(app, 'mobile_site_requests')).toEqual([])
  })
})
