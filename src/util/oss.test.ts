import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { common } from '@contract/common'
import {
  buildObjectName,
  buildOssPolicy,
  clearOssConfigInfo,
  computeOssSignature,
  extensionOf,
  getOssConfigInfo,
  isOssConfigUsable,
  requestOssConfigInfo,
  uploadFileToOss,
  videoSnapshotUrl,
} from './oss'
import { failure, installFakeApi, ok, settle, type FakeApi } from './test/fakeApi'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  uploadFile: vi.fn(),
}))

const STS = common.stsGetAccessToken.path
const HOUR = 3600 * 1000
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)
const creds = (n: number, expiresIn = HOUR) => ok({ accessKeyId: `STS.${n}`, accessKeySecret: `secret-${n}`, securityToken: `token-${n}`, expirationMills: Date.now() + expiresIn })
const photo = { tempFilePath: 'blob:http://app.local/1', file: new Blob(['jpeg']), extension: 'jpg' }

let api: FakeApi
let credentialFetches = 0
beforeEach(() => {
  localStorage.clear()
  clearOssConfigInfo()
  api = installFakeApi()
  credentialFetches = 0
  // The debug lines of failed fetches are expected here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api.on(STS, () => creds(++credentialFetches))
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(platform.hideLoading).mockClear()
  vi.mocked(platform.uploadFile).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('signature and policy', () => {
  it('signs with Base64 HMAC-SHA1 of the policy keyed by the secret', () => {
    expect(computeOssSignature('key', 'The quick brown fox jumps over the lazy dog')).toBe('3nybhbi3iqa8ino29wqQcBydtNk=')
  })

  it('writes a policy valid for 30 minutes and files up to 1 GiB', () => {
    const now = Date.UTC(2024, 8, 1, 12, 0, 0)
    const doc = JSON.parse(atob(buildOssPolicy(now)))
    expect(doc).toEqual({ expiration: '2024-09-01T12:30:00.000Z', conditions: [['content-length-range', 0, 1073741824]] })
  })
})

describe('object names', () => {
  const day = new Date(2024, 8, 1, 23, 59)

  it.each([
    ['a photo', 'jpg', undefined, false, /^20240901\/\d+\.jpg$/],
    ['a kept name', 'pdf', '租房合同', true, /^20240901\/\d+\/租房合同\.pdf$/],
    ['a name that is not kept', 'pdf', '租房合同', false, /^20240901\/\d+\.pdf$/],
    ['no extension', '', undefined, false, /^20240901\/\d+$/],
    ['a name with separators', 'jpg', '../a/b', true, /^20240901\/\d+\/\.\._a_b\.jpg$/],
  ])('%s', (_name, ext, name, keep, pattern) => {
    expect(buildObjectName(ext, name, keep, day)).toMatch(pattern)
  })

  it('draws the random part below the current time', () => {
    for (let i = 0; i < 50; i++) expect(Number(buildObjectName('', undefined, false, day).split('/')[1])).toBeLessThan(day.getTime())
  })

  it.each([
    ['/tmp/IMG_01.JPG', 'jpg'],
    ['/tmp/clip.mov', 'mov'],
    ['/tmp/ends-with.', ''],
    ['/tmp/no-extension', ''],
    ['/tmp/dir.d/file', ''],
  ])('extension of %s is "%s"', (path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })

  it('asks the storage service for a video’s first frame', () => {
    expect(videoSnapshotUrl('/oss/video/a/1.mp4')).toBe('/oss/video/a/1.mp4?x-oss-process=video/snapshot,t_0,num_1,f_jpg,m_fast,ar_auto,scaletype_fill')
  })
})

describe('credentials', () => {
  it('keeps them in memory only, three minutes short of the backend’s expiry', async () => {
    await requestOssConfigInfo()
    const c = getOssConfigInfo()!
    expect(c).toMatchObject({ ossAccessKeyId: 'STS.1', accessKeySecret: 'secret-1', securityToken: 'token-1' })
    expect(Date.now() + HOUR - c.expirationMills).toBeGreaterThanOrEqual(180000)
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-1')
    expect(api.to(STS)[0].body.project).toBe('client')
  })

  it.each([
    ['an incomplete reply', ok({ accessKeyId: 'STS.x', accessKeySecret: 's' })],
    ['a refused request', failure(1, 'x')],
  ])('keeps the old ones after %s', async (_name, answer) => {
    await requestOssConfigInfo()
    api.on(STS, answer)
    await requestOssConfigInfo()
    expect(getOssConfigInfo()?.ossAccessKeyId).toBe('STS.1')
  })

  it('counts them unusable once expired or after a change of user', async () => {
    await requestOssConfigInfo()
    expect(isOssConfigUsable()).toBe(true)
    expect(isOssConfigUsable(getOssConfigInfo()!.expirationMills)).toBe(false)
    platform.setStorageSync('userInfo', { token: 'someone' })
    expect(isOssConfigUsable()).toBe(false)
  })
})

describe('uploadFileToOss', () => {
  it('sends the signed form upload and resolves with the object’s address on 204', async () => {
    vi.mocked(platform.uploadFile).mockResolvedValue({ statusCode: 204, data: '' })
    const r = await uploadFileToOss(photo, '/oss/file', 'zarvihome/weapp/upload/image/client')
    expect(r.statusCode).toBe(204)
    expect(r.objectName).toMatch(/^zarvihome\/weapp\/upload\/image\/client\/\d{8}\/\d+\.jpg$/)
    expect(r.data).toBe('/oss/file/' + r.objectName)
    expect(r).not.toHaveProperty('previewUrl')
    const sent = vi.mocked(platform.uploadFile).mock.calls[0][0]
    expect(sent).toMatchObject({ url: '/oss/file', name: 'file', header: { 'x-oss-security-token': 'token-1' } })
    expect(sent.formData).toMatchObject({ key: r.objectName, OSSAccessKeyId: 'STS.1', 'x-oss-security-token': 'token-1' })
    expect(sent.formData!.signature).toBe(computeOssSignature('secret-1', sent.formData!.policy))
    expect(vi.mocked(platform.showLoading)).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(vi.mocked(platform.hideLoading)).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('keeps the local path as preview for private files', async () => {
    vi.mocked(platform.uploadFile).mockResolvedValue({ statusCode: 204, data: '' })
    expect((await uploadFileToOss(photo, '/oss/private', 'papers', true)).previewUrl).toBe(photo.tempFilePath)
  })

  it.each([200, 403])('toasts a %s answer and fetches fresh credentials for the next upload', async (status) => {
    vi.mocked(platform.uploadFile).mockResolvedValue({ statusCode: status, data: '<Error/>' })
    const r = await uploadFileToOss(photo, '/oss/file', 'dir')
    expect(r.statusCode).toBe(status)
    expect(toasts()).toEqual([`上传失败(${status})`])
    await settle()
    expect(credentialFetches).toBe(2)
    expect(getOssConfigInfo()?.ossAccessKeyId).toBe('STS.2')
  })

  it.each(['uploadFile:fail timeout', 'uploadFile:fail Failed to fetch'])(
    'asks for a retry in our own words when the storage service is out of reach (%s)',
    async (errMsg) => {
      vi.mocked(platform.uploadFile).mockRejectedValue({ errMsg })
      const r = await uploadFileToOss(photo, '/oss/file', 'dir')
      expect(r).not.toHaveProperty('statusCode')
      expect(toasts()).toEqual(['上传失败，请重试'])
      expect(vi.mocked(platform.hideLoading)).toHaveBeenCalled()
    },
  )

  it('refetches expired credentials before uploading', async () => {
    api.on(STS, () => creds(++credentialFetches, 1000))
    await requestOssConfigInfo()
    expect(isOssConfigUsable()).toBe(false)
    api.on(STS, () => creds(++credentialFetches))
    vi.mocked(platform.uploadFile).mockResolvedValue({ statusCode: 204, data: '' })
    await uploadFileToOss(photo, '/oss/file', 'dir')
    expect(vi.mocked(platform.uploadFile).mock.calls[0][0].formData!.OSSAccessKeyId).toBe('STS.2')
  })

  it('ends without uploading when no credentials can be had', async () => {
    api.on(STS, failure(1))
    const r = await uploadFileToOss(photo, '/oss/file', 'dir')
    expect(platform.uploadFile).not.toHaveBeenCalled()
    expect(r).not.toHaveProperty('statusCode')
    expect(toasts()).toEqual(['上传失败，请重试'])
    expect(vi.mocked(platform.hideLoading)).toHaveBeenCalled()
  })
})
