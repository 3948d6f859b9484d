// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshStamp, useTestApp } from '../testing'
import { signJson } from './signature'
import { contract } from '../../contract'

/**
 * Sends signed calls to a test app with different accepted encodings, then decompresses the raw
 * bytes to see that the envelope inside survives. The tests share one `app`, which `call` reads
 * when it runs.
 */
let app: FastifyInstance
useTestApp((made) => (app = made))

/** A signed JSON call as the app makes it, with the client's accepted encodings. */
function call(path: string, body: Record<string, unknown>, acceptEncoding?: string) {
  // Each call needs its own uuid, since the pipeline takes one only once: a repeat would be
  // answered as a bad signature, not with data.
  const { t, uuid } = freshStamp()
  return app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json;charset=UTF-8', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
    payload: { uuid, ...body, t, signKey: signJson(t, app.zarvi.settings.signKey) },
  })
}

const HOUSES = contract.house.listV2
const page = { cityId: 101, page: 1, limit: 10 }

describe('reply compression', () => {
  it('sends a large JSON reply brotli-compressed to a client that accepts it, the same envelope inside', async () => {
    const plain = await call(HOUSES.path, page)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Guards the sample: if ten houses fitted in 1024 bytes, the brotli check below would say
    // nothing about large replies.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const br = await call(HOUSES.path, page, 'gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    // Vary keeps a shared cache from handing brotli bytes to a client that cannot read them.
    expect(String(br.headers.vary)).toMatch(/accept-encoding/i)
    const reply = JSON.parse(brotliDecompressSync(br.rawPayload).toString('utf8'))
    expect(reply.code).toBe(0)
    expect(reply.data.list.map((h: { id: number }) => h.id)).toEqual(plain.json().data.list.map((h: { id: number }) => h.id))
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })

  it('uses gzip where brotli is not accepted', async () => {
    const gz = await call(HOUSES.path, page, 'gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString('utf8')).code).toBe(0)
  })

  it('leaves a small reply as it is', async () => {
    // The fallback route answers this path with a short not-found envelope. Both encodings are
    // accepted, so only the size can explain a plain reply.
    const res = await call('/rest/building/client/no/such/endpoint', {}, 'br, gzip')
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toHaveProperty('code')
  })
})
