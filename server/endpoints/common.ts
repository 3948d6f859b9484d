import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { isRecord } from '../http/bodies'
import { sql } from '../db/statements'
import type { ShareTextRow, WxSceneRow } from '../db/rows'
import { issueCarrierKey, registerCarrierControls } from '../carrier/gateway'
import { DEFAULT_CREDENTIAL_TTL_MS, issueCredentials } from '../oss/credentials'
import { registerOssStandIn } from '../oss/service'
import { registerOneClickLogin } from './oneClickLogin'
import { LIMITS } from '../http/security'

/**
 * Common services of the app core: the version check, share texts and share
 * reports, mini-program scenes, one-click sign-in keys, upload credentials,
 * and the page-text document of the static host.
 */

export const RESOURCE_PATH = '/weapp/zarvihome/static/prod/resource.json'
export const DEFAULT_SHARE = { shareContent: 'zarvi留学租房｜海外学生公寓，在线选房预订', shareImage: '/weapp/zarvihome/images/logo.png' }

/**
 * Runtime setting `appVersion` (POST /__dev/settings): the newest version,
 * the lowest version that may keep running without updating, the Android
 * package, and optionally a fixed answer that skips the comparison.
 */
export interface VersionSetting {
  latestVersion: string
  minVersion: string
  upgradeUrl: string
  versionUpgrade?: 0 | 1 | 2
}

export const DEFAULT_VERSION_SETTING: VersionSetting = {
  latestVersion: '5.6.32',
  minVersion: '5.0.0',
  upgradeUrl: '/oss/file/app/android/zarvi-5.6.32.apk',
}

/** Dotted versions compared segment by segment as numbers. */
export function compareVersions(a: string, b: string): number {
  const seg = (v: string) => v.trim().split('.').map((s) => parseInt(s, 10) || 0)
  const x = seg(a)
  const y = seg(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d < 0 ? -1 : 1
  }
  return 0
}

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** 0 nothing to do, 1 an optional update, 2 a forced one; an unknown version is left alone. */
export function upgradeLevel(version: string | undefined, s: VersionSetting): 0 | 1 | 2 {
  if (!version || !VERSION.test(version)) return 0
  if (compareVersions(version, s.latestVersion) >= 0) return 0
  return compareVersions(version, s.minVersion) < 0 ? 2 : 1
}

/**
 * Runtime setting `resourceDocument` drives the page-text document for
 * tests: a record is served as the document; "missing" (404), "error" (500),
 * "empty" (200 without body) and "broken" (200, not JSON) stand for the ways
 * a deploy can go wrong.
 */
function registerResourceDocument(app: FastifyInstance): void {
  const { settings, state } = app.zarvi
  app.get(RESOURCE_PATH, async (_req, reply) => {
    reply.header('Cache-Control', 'no-cache')
    const override = state.setting<unknown>('resourceDocument', null)
    if (isRecord(override)) return reply.type('application/json; charset=utf-8').send(JSON.stringify(override))
    if (override === 'missing') return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    if (override === 'error') return reply.code(500).type('text/html; charset=utf-8').send('<h1>500 Internal Server Error</h1>')
    if (override === 'empty') return reply.type('application/json; charset=utf-8').send('')
    if (override === 'broken') return reply.type('application/json; charset=utf-8').send('{"houseList": {"houseListParamsLimit": 2')
    for (const root of [settings.dist, settings.publicDir]) {
      const file = path.join(root, RESOURCE_PATH)
      if (fs.existsSync(file)) return reply.type('application/json; charset=utf-8').send(fs.readFileSync(file))
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}

export function registerCommonEndpoints(app: FastifyInstance): void {
  route(app, contract.common.appCheckVersion, (ctx) => {
    const raw = ctx.runtime.setting<Partial<VersionSetting>>('appVersion', {})
    const s: VersionSetting = { ...DEFAULT_VERSION_SETTING, ...(isRecord(raw) ? raw : {}) }
    const fixed = s.versionUpgrade
    const level = fixed === 0 || fixed === 1 || fixed === 2 ? fixed : upgradeLevel(ctx.body.version, s)
    return { latestVersion: s.latestVersion, versionUpgrade: level, upgradeUrl: level ? s.upgradeUrl : '' }
  })

  route(app, contract.common.weappShare, (ctx) => {
    const { pagePath, shareFromUid: parent, shareNewMediaId: media } = ctx.body
    const row = pagePath
      ? sql<[string], ShareTextRow>(ctx.db, 'SELECT * FROM share_texts WHERE page_path = ?').get(pagePath.replace(/^\//, ''))
      : undefined
    // The sharer's own attribution as this backend sees it: who shares, who brought them, which channel.
    const shareData: { shareFromUid?: string; sharePId?: string; shareNewMediaId?: string } = {}
    if (ctx.user) shareData.shareFromUid = String(ctx.user.id)
    if (parent && parent !== shareData.shareFromUid) shareData.sharePId = parent
    if (media) shareData.shareNewMediaId = media
    return {
      shareData,
      shareInfo: row ? { shareContent: row.share_content, shareImage: row.share_image } : { ...DEFAULT_SHARE },
    }
  })

  route(app, contract.common.shareHook, (ctx) => {
    const b = ctx.body
    sql(ctx.db, `
      INSERT INTO share_log (type, share_id, share_path, share_p_id, share_from_uid, share_new_media_id,
        share_distributors_id, user_id, device_user_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `).run(
      b.type,
      b.shareId,
      b.type === 1 ? b.shareInfo ?? '' : '',
      b.sharePId ?? '',
      b.shareFromUid ?? '',
      b.shareNewMediaId ?? '',
      b.shareDistributorsId ?? '',
      ctx.user?.id ?? null,
      b.deviceUserId ?? '',
      Date.now(),
    )
    return null
  }, { rateLimit: LIMITS.shareReport, bodyLimit: 16 * 1024 })

  route(app, contract.common.wxMiniProgramSceneGet, (ctx) => {
    const page = ctx.body.page.replace(/^\//, '')
    const row = sql<[string], WxSceneRow>(ctx.db, 'SELECT * FROM wx_scenes WHERE scene = ?').get(ctx.body.scene)
    if (!row || row.page !== page) throw new ApiError(Code.badInput, '二维码已失效，请重新扫码')
    return { query: row.query }
  })

  route(app, contract.account.mobileVerifyKey, (ctx) => ({ key: issueCarrierKey(ctx.db) }), { rateLimit: LIMITS.carrierKey, bodyLimit: 8 * 1024 })

  route(app, contract.common.stsGetAccessToken, (ctx) => {
    const ttl = Number(ctx.runtime.setting<number>('ossCredentialTtlMs', DEFAULT_CREDENTIAL_TTL_MS))
    const c = issueCredentials(ctx.db, ctx.user?.id ?? null, Number.isFinite(ttl) && ttl > 0 ? ttl : DEFAULT_CREDENTIAL_TTL_MS)
    return { accessKeyId: c.accessKeyId, accessKeySecret: c.accessKeySecret, securityToken: c.securityToken, expirationMills: c.expirationMills }
  }, { rateLimit: LIMITS.credentials, bodyLimit: 8 * 1024 })

  registerOneClickLogin()
  registerResourceDocument(app)
  registerOssStandIn(app)
  registerCarrierControls(app)
}
