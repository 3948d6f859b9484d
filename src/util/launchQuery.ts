/**
 * Attribution carried by a launch or a QR-code scene: a partner id (`dId`) or
 * a new-media channel id (`mId`) becomes the stored `shareInfo`, replacing
 * whatever was stored. A `scene` either holds these pairs itself or is
 * resolved by the backend into the query of the page it stands for.
 */
import { commonApi } from '@/api/common'
import { linkCode } from './share'
import { store } from '@/app/store'

export type QueryRecord = Record<string, string>

const has = (q: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(q, k)

/** key=value pairs; the value is the text between the first and the second "=". */
function pairsOf(text: string, keepEmpty: boolean): QueryRecord {
  const out: QueryRecord = {}
  for (const piece of text.split('&')) {
    if (!piece.includes('=')) continue
    const parts = piece.split('=')
    const key = parts[0]
    const value = parts[1] ?? ''
    if (!key || (!keepEmpty && !value)) continue
    // defineProperty keeps a "__proto__" key a plain key.
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return out
}

/**
 * Partner first, then channel: a query with both ends with the channel record.
 * Load-query values are still URI-encoded; the pairs of a decoded scene are not.
 */
function storeAttribution(q: Record<string, unknown>, encoded = true): void {
  if (has(q, 'dId')) {
    const dId = linkCode(q.dId, encoded)
    if (dId) store.set('shareInfo', { shareDistributorsId: dId })
  }
  if (has(q, 'mId')) {
    const mId = linkCode(q.mId, encoded)
    if (mId) store.set('shareInfo', { shareNewMediaId: mId })
  }
}

export function getQueryInfo(query: Record<string, unknown> | null | undefined): void {
  if (!query || typeof query !== 'object') return
  storeAttribution(query)
  if (has(query, 'scene') && typeof query.scene === 'string' && query.scene) {
    let decoded: string
    try {
      decoded = decodeURIComponent(query.scene)
    } catch {
      return
    }
    storeAttribution(pairsOf(decoded, false), false)
  }
}

/**
 * Rejects without a scene or page: there is nothing to resolve, and a screen
 * left waiting would spin for good instead of showing its error state.
 */
export function getSceneInfo(scene: string, page: string): Promise<QueryRecord> {
  if (!scene || !page) return Promise.reject({ errMsg: 'getSceneInfo:fail no scene' })
  return commonApi.wxMiniProgramSceneGet({ scene, page }).then(({ query }) => {
    const text = query.includes('?') ? (query.split('?')[1] ?? '') : query
    // Values stay URI-encoded, as every load query is.
    const record = pairsOf(text, true)
    storeAttribution(record)
    return record
  })
}

export const launchQuery = { getQueryInfo, getSceneInfo }
export default launchQuery
