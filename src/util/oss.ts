/**
 * Uploads a local photo or video straight to object storage with short-lived
 * credentials from the backend: the app writes its own upload policy, signs
 * it with the temporary secret and sends the file as a form upload.
 *
 * The credentials live in memory only (never in persistent storage), and only
 * for the user they were fetched for: after a sign-in change they are fetched
 * again, so one user's uploads never land under another's credentials.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import * as platform from '@/platform'
import { settings } from '@/app/config'
import { commonApi } from '@/api/common'
import type { common } from '@contract/common'
import type { ReplyOf } from '@contract/define'
import { timestamp } from './dates'
import { store } from '@/app/store'

export interface OssConfig {
  ossAccessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** The backend's expiry minus three minutes, epoch ms. */
  expirationMills: number
}

export interface OssUploadResult {
  /** host "/" objectName */
  data: string
  /** The storage service's status; absent when it could not be reached. */
  statusCode?: number
  previewUrl?: string
  /** directory "/" object name */
  objectName: string
}

/** A local file: its path, or what the media choosers give (`ChosenFile`: path, file and extension). */
export type LocalFile = string | { tempFilePath: string; file: Blob; extension?: string }

export const EXPIRY_MARGIN_MS = 180000
export const POLICY_LIFETIME_MS = 30 * 60 * 1000
export const MAX_UPLOAD_BYTES = 1073741824
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,num_1,f_jpg,m_fast,ar_auto,scaletype_fill'
const TOAST_MS = 2000
const RETRY_TEXT = '上传失败，请重试'

let ossConfigInfo: OssConfig | null = null
/** Token of the user the credentials were fetched for ('' for a guest). */
let configOwner = ''
let inFlight: Promise<void> | null = null

function currentToken(): string {
  const token = store.get('userInfo')?.token
  return token ? String(token) : ''
}

export function getOssConfigInfo(): OssConfig | null {
  return ossConfigInfo ? { ...ossConfigInfo } : null
}

export function clearOssConfigInfo(): void {
  ossConfigInfo = null
  configOwner = ''
}

export function isOssConfigUsable(now = timestamp()): boolean {
  const c = ossConfigInfo
  if (!c || !c.ossAccessKeyId || !c.accessKeySecret || !c.securityToken || !c.expirationMills) return false
  return configOwner === currentToken() && now < c.expirationMills
}

/** Fetches fresh credentials; always resolves, and keeps the old ones on any failure. */
export function requestOssConfigInfo(): Promise<void> {
  if (inFlight) return inFlight
  const owner = currentToken()
  inFlight = commonApi
    .stsGetAccessToken({ project: 'client' }, true)
    .then(
      // Credentials can come incomplete or already expired: those are not kept.
      (reply: Partial<ReplyOf<typeof common.stsGetAccessToken>> | null) => {
        const expiration = Number(reply?.expirationMills)
        if (reply?.accessKeyId && reply.accessKeySecret && reply.securityToken && Number.isFinite(expiration) && expiration > 0) {
          ossConfigInfo = {
            ossAccessKeyId: reply.accessKeyId,
            accessKeySecret: reply.accessKeySecret,
            securityToken: reply.securityToken,
            expirationMills: expiration - EXPIRY_MARGIN_MS,
          }
          configOwner = owner
        } else {
          console.log('获取OSS临时访问凭证失败[else]')
        }
      },
      () => console.log('获取OSS临时访问凭证失败[fail]'),
    )
    .catch(() => console.log('获取OSS临时访问凭证失败[catch]'))
    .finally(() => {
      inFlight = null
    })
  return inFlight
}

/** Makes sure usable credentials are at hand; answers whether they are. */
export async function judgeOSSTokenEvent(): Promise<boolean> {
  if (isOssConfigUsable()) return true
  await requestOssConfigInfo()
  return isOssConfigUsable()
}

/** The bucket for a file kind: videos to the video bucket, everything else to the file bucket. */
export function getBucketHost(kind: string): string {
  return kind === 'video' ? settings.ossVideoHost : settings.ossFileHost
}

export const privateBucketHost = (): string => settings.ossPrivateHost

// ---------------------------------------------------------------- policy and signature

const encoder = new TextEncoder()

function base64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

export function computeOssSignature(accessKeySecret: string, policy: string): string {
  return base64(hmac(sha1, encoder.encode(accessKeySecret), encoder.encode(policy)))
}

export function buildOssPolicy(now = Date.now()): string {
  const doc = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  }
  return base64(encoder.encode(JSON.stringify(doc)))
}

// ---------------------------------------------------------------- object names

const pad = (n: number) => String(n).padStart(2, '0')

/** Lower-case text after the last "." of the path's last segment; '' when there is none. */
export function extensionOf(path: string): string {
  const s = String(path ?? '')
  const dot = s.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = s.slice(dot + 1).toLowerCase()
  return /[/\\?#]/.test(ext) ? '' : ext
}

/** YYYYMMDD "/" random [ "/" name ] [ "." extension ] */
export function buildObjectName(extension: string, name?: string, keepName = false, now = new Date()): string {
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  const random = Math.floor(Math.random() * now.getTime())
  // A name is one key segment: separators in it must not add folders.
  const own = keepName && name ? '/' + String(name).replace(/[/\\]/g, '_') : ''
  return `${day}/${random}${own}${extension ? '.' + extension : ''}`
}

export function videoSnapshotUrl(url: string): string {
  return url + VIDEO_SNAPSHOT
}

// ---------------------------------------------------------------- upload

function toast(title: string): void {
  try {
    platform.showToast({ title, icon: 'none', duration: TOAST_MS })
  } catch {
    /* no toast host */
  }
}

async function blobOf(file: LocalFile): Promise<{ path: string; blob: Blob; extension: string }> {
  if (typeof file === 'string') {
    const { blob } = await platform.readLocalFile(file)
    return { path: file, blob, extension: extensionOf(file) }
  }
  const path = file.tempFilePath
  return { path, blob: file.file, extension: file.extension !== undefined ? String(file.extension).toLowerCase() : extensionOf(path) }
}

export async function uploadFileToOss(
  file: LocalFile,
  host: string,
  directory: string,
  withPreview = false,
  name?: string,
  keepName = false,
): Promise<OssUploadResult> {
  platform.showLoading({ title: '上传中...', mask: true })
  const path = typeof file === 'string' ? file : file?.tempFilePath ?? ''
  const ext = typeof file === 'string' ? extensionOf(file) : file?.extension !== undefined ? String(file.extension).toLowerCase() : extensionOf(path)
  const objectName = `${directory}/${buildObjectName(ext, name, keepName)}`
  const result: OssUploadResult = { data: `${host}/${objectName}`, objectName }
  if (withPreview) result.previewUrl = path

  if (!(await judgeOSSTokenEvent())) {
    // No credentials at all: the upload is refused before it starts.
    platform.hideLoading()
    toast(RETRY_TEXT)
    return result
  }
  const config = ossConfigInfo!
  const policy = buildOssPolicy()
  let answer: { statusCode: number }
  try {
    const local = await blobOf(file)
    answer = await platform.uploadFile({
      url: host,
      file: local.blob,
      fileName: objectName.split('/').pop() || 'file',
      name: 'file',
      header: { 'x-oss-security-token': config.securityToken },
      formData: {
        key: objectName,
        policy,
        OSSAccessKeyId: config.ossAccessKeyId,
        signature: computeOssSignature(config.accessKeySecret, policy),
        'x-oss-security-token': config.securityToken,
      },
    })
  } catch {
    // The platform's message ("uploadFile:fail Failed to fetch") is English for developers.
    platform.hideLoading()
    toast(RETRY_TEXT)
    return result
  }
  platform.hideLoading()
  const status = Number(answer?.statusCode)
  result.statusCode = Number.isFinite(status) ? status : undefined
  if (status !== 204) {
    // The next upload goes out with fresh credentials.
    void requestOssConfigInfo()
    toast(Number.isFinite(status) ? `上传失败(${status})` : RETRY_TEXT)
  }
  if (result.statusCode === undefined) delete result.statusCode
  return result
}

export const oss = {
  requestOssConfigInfo,
  uploadFileToOss,
  computeOssSignature,
  judgeOSSTokenEvent,
  getBucketHost,
  isOssConfigUsable,
  getOssConfigInfo,
  clearOssConfigInfo,
  videoSnapshotUrl,
}
export default oss
