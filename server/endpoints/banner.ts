/*
 * Chooses the banners a screen position shows to a caller and leaves out pop-ups that the caller
 * has closed. The endpoint turns the request and the signed-in user into a scope; one query then
 * fetches the active banners that fit it, most specific first. That list is split into a carousel,
 * put back into display order, and at most one pop-up. Both go through the same mapping, so they
 * reach the app in one shape.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Static } from 'typebox'
import { contract } from '../../contract'
import type { BannerItem } from '../../contract/banner'
import type { BannerRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import type { ShowPosition } from '../domain/banners'
import { given } from './house'

export function bannerItem(b: Pick<BannerRow, 'id' | 'type' | 'title' | 'img' | 'url' | 'house_id'>): Static<typeof BannerItem> {
  return { id: b.id, type: b.type, title: b.title, url: b.url, img: b.img, houseId: b.house_id ?? '' }
}

export interface BannerScope {
  countryId?: number
  cityId?: number
  /**
   * The house being viewed, compared with scope_house_id; the house_id column is the house a
   * banner links to.
   */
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
export function bannersFor(db: Database, position: ShowPosition, scope: BannerScope) {
  // A missing scope value is bound as NULL, and comparing with NULL is never true in SQL, so a
  // caller without a city gets just the banners tied to no city.
  const rows = sql<[Record<string, unknown>], BannerRow>(db, `
    SELECT * FROM banners
    WHERE show_position = @position AND status = 1
      AND (country_id IS NULL OR country_id = @countryId)
      AND (city_id IS NULL OR city_id = @cityId)
      AND (scope_house_id IS NULL OR scope_house_id = @houseId)
    ORDER BY (scope_house_id IS NOT NULL) DESC, (city_id IS NOT NULL) DESC, (country_id IS NOT NULL) DESC, sort, id
  `).all({ position, countryId: scope.countryId ?? null, cityId: scope.cityId ?? null, houseId: scope.houseId ?? null })
  // Undoes the ranking by specificity, which matters for the pop-up alone.
  const carousel = rows.filter((b) => !b.is_popup).sort((a, b) => a.sort - b.sort || a.id - b.id)
  // Takes the first pop-up not closed, so closing a house's own one lets a country-wide one appear
  // next.
  const popup = rows.find((b) => b.is_popup && !popupClosed(db, b.id, scope))
  return { bannerList: carousel.map(bannerItem), popBanner: popup ? bannerItem(popup) : {} }
}

function popupClosed(db: Database, bannerId: number, scope: BannerScope): boolean {
  const userId = scope.userId ?? null
  const device = scope.deviceUserId ?? ''
  if (userId === null && device === '') return false
  // Either match is enough. The guard on the device keeps an empty id from matching closes stored
  // without one.
  return !!sql<[Record<string, unknown>], unknown>(db, `
    SELECT 1 FROM banner_popup_closes
    WHERE banner_id = @bannerId AND ((@userId IS NOT NULL AND user_id = @userId) OR (@device != '' AND device_user_id = @device))
    LIMIT 1
  `).get({ bannerId, userId, device })
}

export function registerBannerEndpoints(app: FastifyInstance): void {
  route(app, contract.banner.list, (ctx) => bannersFor(ctx.db, ctx.body.showPosition, {
    countryId: given(ctx.body.countryId),
    cityId: given(ctx.body.cityId),
    houseId: given(ctx.body.houseId),
    userId: ctx.user?.id ?? null,
    deviceUserId: ctx.body.deviceUserId ?? '',
  }))
}
