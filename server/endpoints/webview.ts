import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { defineEndpoint } from '../http/endpoint'
import { ApiError, Code, badInput } from '../http/envelope'
import type { Settings } from '../config'
import { registerMobileSite, MOBILE_SITE_PREFIX } from '../mobileSite/pages'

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
  const row = db.prepare('SELECT https_only FROM webview_carry_hosts WHERE host = ?').get(u.hostname.toLowerCase()) as { https_only: number } | undefined
  if (!row) return false
  return row.https_only ? u.protocol === 'https:' : true
}

interface LogoRow {
  vertical_logo: string
  horizontal_logo: string
}

/** A partner is named by its partner id ("P2001") or by its distributor user id ("4"). */
function partnerLogo(db: Database, partnerId: string): LogoRow | undefined {
  const direct = db.prepare('SELECT vertical_logo, horizontal_logo FROM partner_logos WHERE partner_id = ?').get(partnerId) as LogoRow | undefined
  if (direct) return direct
  const user = db.prepare('SELECT partner_info FROM users WHERE distributors_user_id = ? AND cancelled_at IS NULL').get(partnerId) as
    | { partner_info: string | null }
    | undefined
  let id: unknown
  try {
    id = user?.partner_info ? (JSON.parse(user.partner_info) as { id?: unknown }).id : undefined
  } catch {
    id = undefined
  }
  if (typeof id !== 'string' || !id) return undefined
  return db.prepare('SELECT vertical_logo, horizontal_logo FROM partner_logos WHERE partner_id = ?').get(id) as LogoRow | undefined
}

/** Whether this user or this device has closed the pop-up banner. */
const DEVICE_ID = /^[A-Za-z0-9-]{1,64}$/

export function registerWebviewEndpoints(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/rest/common/client/webview/config',
    auth: 'none',
    handler: (ctx) => {
      const url = ctx.str('url', { required: true, max: 4096, label: '页面地址' })
      return { isCarryShareData: mayCarryShareData(ctx.db, url, mobileSiteOf(ctx.settings, ctx.request)) ? 1 : 0 }
    },
  })

  defineEndpoint(app, {
    path: '/rest/common/client/share/partner-logo',
    auth: 'none',
    handler: (ctx) => {
      const partnerId = ctx.str('partnerId', { required: true, max: 64, pattern: /^[A-Za-z0-9_-]+$/, label: '合伙人' })
      const row = partnerLogo(ctx.db, partnerId)
      return { verticalLogo: row?.vertical_logo ?? '', horizontalLogo: row?.horizontal_logo ?? '' }
    },
  })

  defineEndpoint(app, {
    path: '/rest/user/client/policy-document/info',
    auth: 'none',
    handler: (ctx) => {
      const id = ctx.int('id', { required: true, min: 1, label: '文档' })
      const row = ctx.db.prepare('SELECT title, content FROM policy_documents WHERE id = ? AND status = 1').get(id) as
        | { title: string; content: string }
        | undefined
      if (!row) throw new ApiError(Code.badInput, '该文档不存在或已下线')
      return { title: row.title, content: row.content }
    },
  })

  defineEndpoint(app, {
    path: '/rest/building/client/banner/popup/callback',
    auth: 'optional',
    handler: (ctx) => {
      const bannerId = ctx.int('bannerId', { required: true, min: 1, label: 'bannerId' })
      const device = ctx.str('deviceUserId', { max: 64 }) ?? ''
      const deviceUserId = DEVICE_ID.test(device) ? device : ''
      const userId = ctx.user?.id ?? null
      if (userId === null && !deviceUserId) throw badInput('无法识别设备')
      const banner = ctx.db.prepare('SELECT is_popup FROM banners WHERE id = ?').get(bannerId) as { is_popup: number } | undefined
      if (!banner || !banner.is_popup) throw badInput('弹窗不存在')
      // One row per user-and-device pair: the same close reported twice is kept once.
      const known = ctx.db.prepare('SELECT 1 FROM banner_popup_closes WHERE banner_id = ? AND user_id IS ? AND device_user_id = ?')
        .get(bannerId, userId, deviceUserId)
      if (!known) {
        ctx.db.prepare('INSERT INTO banner_popup_closes (banner_id, user_id, device_user_id, closed_at) VALUES (?, ?, ?, ?)')
          .run(bannerId, userId, deviceUserId, Date.now())
      }
      return null
    },
  })

  registerMobileSite(app)
}
