// @vitest-environment node
/**
 * The upload and share services end to end against the real development
 * backend, started in-process: credentials, the signed form upload to the
 * storage stand-in, the stored object, and the share log.
 */
import path from 'node:path'
import os from 'node:os'
import fs from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../server/app'
import { loadSettings } from '../../server/config'
import { settings } from '@/app/config'
import * as platform from '@/platform'
import { getUrlQuery } from './urls'
import { contract } from '@contract'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

class MemoryStorage {
  private m = new Map<string, string>()
  get length() {
    return this.m.size
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null
  }
  getItem(k: string) {
    return this.m.has(k) ? this.m.get(k)! : null
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v))
  }
  removeItem(k: string) {
    this.m.delete(k)
  }
  clear() {
    this.m.clear()
  }
}

let server: FastifyInstance
let base = ''
let dir = ''
const realFetch = globalThis.fetch

async function devPost(name: string, body: unknown = {}) {
  return (await realFetch(`${base}/__dev/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
}
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvi-services-'))
  server = await buildApp({ ...loadSettings({}), dbPath: path.join(dir, 'db.sqlite'), port: 0 })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  // The app calls its hosts by path on its own origin.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => realFetch(new URL(String(input), base), init))
  vi.stubGlobal('localStorage', new MemoryStorage())
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await server.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

let oss: typeof import('./oss')
let share: typeof import('./share')
beforeEach(async () => {
  oss = await import('./oss')
  share = await import('./share')
  oss.clearOssConfigInfo()
  localStorage.clear()
  vi.mocked(platform.showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await devPost('settings', { ossCredentialTtlMs: null })
})

const file = (bytes: string, extension: string) => ({ tempFilePath: `blob:${base}/${extension}`, file: new Blob([bytes]), extension })

describe('upload to the storage stand-in', () => {
  it('uploads a picture and a video under the key layout, and the backend serves them back', async () => {
    const picture = await oss.uploadFileToOss(file('picture-bytes', 'jpg'), settings.ossFileHost, 'zarvihome/weapp/upload/image/client')
    expect(picture.statusCode).toBe(204)
    expect(picture.objectName).toMatch(/^zarvihome\/weapp\/upload\/image\/client\/\d{8}\/\d+\.jpg$/)
    const back = await realFetch(base + picture.data)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(await back.text()).toBe('picture-bytes')

    const video = await oss.uploadFileToOss(file('mp4-bytes', 'mp4'), oss.getBucketHost('video'), 'zarvihome/weapp/upload/video/client')
    expect(video.statusCode).toBe(204)
    const poster = await realFetch(base + oss.videoSnapshotUrl(video.data))
    expect(poster.headers.get('content-type')).toBe('image/png')
    expect(toasts()).toEqual([])
  })

  it('toasts a refused upload and goes on with fresh credentials', async () => {
    await oss.requestOssConfigInfo()
    const first = oss.getOssConfigInfo()!.ossAccessKeyId
    // The backend forgets every credential it handed out.
    await devPost('reset')
    const refused = await oss.uploadFileToOss(file('x', 'jpg'), settings.ossFileHost, 'feedback/image/client')
    expect(refused.statusCode).toBe(403)
    expect(toasts()).toEqual(['上传失败(403)'])
    await new Promise((r) => setTimeout(r, 50))
    expect(oss.getOssConfigInfo()!.ossAccessKeyId).not.toBe(first)
    expect((await oss.uploadFileToOss(file('x', 'jpg'), settings.ossFileHost, 'feedback/image/client')).statusCode).toBe(204)
  })

  it('fetches new credentials when the stored ones have expired', async () => {
    // Three minutes and a bit: expired for the app almost at once.
    await devPost('settings', { ossCredentialTtlMs: 180050 })
    await oss.requestOssConfigInfo()
    const first = oss.getOssConfigInfo()!.ossAccessKeyId
    await new Promise((r) => setTimeout(r, 80))
    await devPost('settings', { ossCredentialTtlMs: null })
    const r = await oss.uploadFileToOss(file('x', 'png'), settings.ossFileHost, 'feedback/image/client')
    expect(r.statusCode).toBe(204)
    expect(oss.getOssConfigInfo()!.ossAccessKeyId).not.toBe(first)
  })
})

describe('share links against the backend', () => {
  it('logs the share and the opening under one share id, and later requests carry the attribution', async () => {
    const sender = share.sendingShare({ url: 'pages/index/index' })
    const shareId = getUrlQuery(sender.path).shareId
    const link = `/pages/index/index?isShare=1&shareId=${shareId}&countryInfo=${encodeURIComponent(JSON.stringify({ countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' }))}&shareInfo=${encodeURIComponent(JSON.stringify({ sharePId: '9', shareFromUid: '4' }))}`
    share.receiveShare(getUrlQuery(link))
    await new Promise((r) => setTimeout(r, 100))
    const log = (await devPost('query', { table: 'share_log', where: { share_id: shareId } })).rows
    expect(log.map((r: any) => r.type).sort()).toEqual([1, 2])
    expect(log.find((r: any) => r.type === 2)).toMatchObject({ share_p_id: '9', share_from_uid: '4' })

    await share.loadShareInfo('pages/index/index')
    const requests = await (await realFetch(`${base}/__dev/requests`)).json()
    const last = requests.filter((r: any) => r.path === contract.common.weappShare.path).at(-1)
    expect(last.fields).toMatchObject({ sharePId: '9', shareFromUid: '4', countryId: '1' })
  })
})
