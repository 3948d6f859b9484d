/**
 * Every endpoint of the backend, by domain. The app reaches a domain through
 * its API module (`@/api/<domain>`); the backend registers handlers for the
 * same entries.
 */
import type { EndpointSpec } from './define'
import { account } from './account'
import { adviser } from './adviser'
import { apply } from './apply'
import { banner } from './banner'
import { common } from './common'
import { corp } from './corp'
import { detail } from './detail'
import { favorites } from './favorites'
import { gift } from './gift'
import { group } from './group'
import { house } from './house'
import { order } from './order'
import { partner } from './partner'
import { recommend } from './recommend'
import { review } from './review'
import { roommate } from './roommate'
import { search } from './search'
import { sublet } from './sublet'
import { upload } from './upload'
import { wallet } from './wallet'
import { zhuli } from './zhuli'

export const contract = {
  account, adviser, apply, banner, common, corp, detail, favorites, gift, group, house,
  order, partner, recommend, review, roommate, search, sublet, upload, wallet, zhuli,
}

export type Domain = keyof typeof contract

/** All endpoints, each once. */
export const endpoints: readonly EndpointSpec[] = Object.values(contract).flatMap((d) => Object.values(d) as EndpointSpec[])

const byPath = new Map(endpoints.map((e) => [e.path, e]))

export function endpointAt(path: string): EndpointSpec | undefined {
  return byPath.get(path)
}

export * from './define'
