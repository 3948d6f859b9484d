import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import { sql } from '../db/statements'
import type { BannerRow, PartnerLogoRow, PolicyDocumentRow, UserRow, WebviewCarryHostRow } from '../db/rows'
import type { Settings } from '../config'
import { registerMobileSite, MOBILE_SITE_PREFIX } from '../mobileSite/pages'

// What the web-view screens ask of the backend (may a page receive the
// encrypted context, partner logos, policy documents), the close of a pop-up
// banner, and the mobile-site stand-ins.

export interface MobileSite {
  origin: string
  /** '' for a site of its own; '/m' for the stand-ins on this backend's origin */
  pathPrefix: string
}

/** The mobile site: the setting, or this backend itself, whose stand-in pages live under /m/. */
export function mobileSiteOf(settings: Settings, req: FastifyRequest): MobileSite {
  if (settings.mobileSite) return { origin: settings.mobileSite, pathPrefix: '' }
  let origin = ''
  try {
    // Through URL, so an explicit default port ("host:80") compares equal to none.
    origin = new URL(`${req.protocol}://${req.host}`).origin
  } catch {
    /* an odd Host header: nothing on this origin is allowed */
  }
  return { origin, pathPrefix: MOBILE_SITE_PREFIX }
}

/**
 * Whether a page may receive the app's encrypted context (which holds the
 * sign-in token): a page of the mobile site, or an exact host of the
 * allow-list. Host names are compared whole, so a look-alike such as
 * m.zarvi.example.evil.test never matches.
 */
export function mayCarryShareData(db: Database, url: string, site: MobileSite): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  if (u.username || u.password) return false
  if (site.origin && u.origin === site.origin) return !site.pathPrefix || u.pathname.startsWith(site.pathPrefix + '/')
  const row = sql<[string], WebviewCarryHostRow>(db, 'SELECT * FROM webview_carry_hosts WHERE host = ?').get(u.hostname.toLowerCase())
  if (!row) return false
  return row.https_only ? u.protocol === 'https:' : true
}

/** A partner is named by its partner id ("P2001") or by its distributor user id ("4"). */
function partnerLogo(db: Database, partnerId: string): PartnerLogoRow | undefined {
  const byId = sql<[string], PartnerLogoRow>(db, 'SELECT * FROM partner_logos WHERE partner_id = ?')
  const direct = byId.get(partnerId)
  if (direct) return direct
  const user = sql<[string], Pick<UserRow, 'partner_info'>>(db, 'SELECT partner_info FROM users WHERE distributors_user_id = ? AND cancelled_at IS NULL').get(partnerId)
  let id: unknown
  try {
    id = user?.partner_info ? (JSON.parse(user.partner_info) as { id?: unknown }).id : undefined
  } catch {
    id = undefined
  }
  if (typeof id !== 'string' || !id) return undefined
  return byId.get(id)
}

/** A device id as the app makes one up; anything else counts as no device. */
const DEVICE_ID = /^[A-Za-z0-9-]{1,64}$/

export function registerWebviewEndpoints(app: FastifyInstance): void {
  route(app, contract.common.webviewConfig, (ctx) => {
    const carry = mayCarryShareData(ctx.db, ctx.body.url, mobileSiteOf(ctx.settings, ctx.request))
    return { isCarryShareData: carry ? 1 : 0 }
  })

  route(app, contract.common.sharePartnerLogo, (ctx) => {
    const row = partnerLogo(ctx.db, ctx.body.partnerId)
    return { verticalLogo: row?.vertical_logo ?? '', horizontalLogo: row?.horizontal_logo ?? '' }
  })

  route(app, contract.account.policyDocumentInfo, (ctx) => {
    const row = sql<[number], PolicyDocumentRow>(ctx.db, 'SELECT * FROM policy_documents WHERE id = ? AND status = 1').get(ctx.body.id)
    if (!row) throw new ApiError(Code.badInput, '该文档不存在或已下线')
    return { title: row.title, content: row.content }
  })

  route(app, contract.banner.popupCallback, (ctx) => {
    const { bannerId, deviceUserId: device = '' } = ctx.body
    const deviceUserId = DEVICE_ID.test(device) ? device : ''
    const userId = ctx.user?.id ?? null
    if (userId === null && !deviceUserId) throw badInput('无法识别设备')
    const banner = sql<[number], BannerRow>(ctx.db, 'SELECT * FROM banners WHERE id = ?').get(bannerId)
    if (!banner || !banner.is_popup) throw badInput('弹窗不存在')
    // One row per user-and-device pair: the same close reported twice is kept once.
    const known = sql(ctx.db, 'SELECT 1 FROM banner_popup_closes WHERE banner_id = ? AND user_id IS ? AND device_user_id = ?')
      .get(bannerId, userId, deviceUserId)
    if (!known) {
      sql(ctx.db, 'INSERT INTO banner_popup_closes (banner_id, user_id, device_user_id, closed_at) VALUES (?, ?, ?, ?)')
        .run(bannerId, userId, deviceUserId, Date.now())
    }
    return null
  })

  registerMobileSite(app)
}
