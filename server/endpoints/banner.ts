import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { defineEndpoint } from '../http/endpoint'
import { SHOW_POSITIONS } from '../seed/banners'

interface BannerRow {
  id: number; type: number; title: string; img: string; url: string; house_id: number | null
}

export function bannerItem(b: BannerRow) {
  return { id: b.id, type: b.type, title: b.title, url: b.url, img: b.img, houseId: b.house_id ?? '' }
}

export interface BannerScope {
  countryId?: number
  cityId?: number
  houseId?: number
  /** Who is asking: a pop-up they closed does not come back. */
  userId?: number | null
  deviceUserId?: string
}

/**
 * Banners of one screen position that apply where the caller is: a banner
 * tied to a country, city or house shows only there. The pop-up is the most
 * specific one that applies, or an empty record.
 */
export function bannersFor(db: Database, position: string, scope: BannerScope) {
  const rows = db.prepare(`
    SELECT * FROM banners
    WHERE show_position = @position AND status = 1
      AND (country_id IS NULL OR country_id = @countryId)
      AND (city_id IS NULL OR city_id = @cityId)
      AND (scope_house_id IS NULL OR scope_house_id = @houseId)
    ORDER BY (scope_house_id IS NOT NULL) DESC, (city_id IS NOT NULL) DESC, (country_id IS NOT NULL) DESC, sort, id
  `).all({ position, countryId: scope.countryId ?? null, cityId: scope.cityId ?? null, houseId: scope.houseId ?? null }) as (BannerRow & { is_popup: number; sort: number })[]
  const carousel = rows.filter((b) => !b.is_popup).sort((a, b) => a.sort - b.sort || a.id - b.id)
  const popup = rows.find((b) => b.is_popup && !popupClosed(db, b.id, scope))
  return { bannerList: carousel.map(bannerItem), popBanner: popup ? bannerItem(popup) : {} }
}

function popupClosed(db: Database, bannerId: number, scope: BannerScope): boolean {
  const userId = scope.userId ?? null
  const device = scope.deviceUserId ?? ''
  if (userId === null && device === '') return false
  return !!db.prepare(`
    SELECT 1 FROM banner_popup_closes
    WHERE banner_id = @bannerId AND ((@userId IS NOT NULL AND user_id = @userId) OR (@device != '' AND device_user_id = @device))
    LIMIT 1
  `).get({ bannerId, userId, device })
}

export function registerBannerEndpoints(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/rest/building/client/banner/list',
    auth: 'optional',
    handler: (ctx) => {
      const position = ctx.str('showPosition', { required: true, oneOf: SHOW_POSITIONS, label: 'showPosition' })
      return bannersFor(ctx.db, position, {
        countryId: ctx.int('countryId', { min: 1 }),
        cityId: ctx.int('cityId', { min: 1 }),
        houseId: ctx.int('houseId', { min: 1 }),
        userId: ctx.user?.id ?? null,
        deviceUserId: ctx.str('deviceUserId', { max: 64 }) ?? '',
      })
    },
  })
}
