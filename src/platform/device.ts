/**
 * The phone's side of the bridge, synthesised from the browser. The OS can be
 * emulated (localStorage "zarvi.emulateOs" = "ios" | "android") so that both
 * branches of OS-dependent flows can be used and tested in one browser.
 */
import { reactive } from 'vue'
import { showToast } from './feedback'

export const APP_RESOURCE_VERSION = '5.6.32'
export const EMULATE_OS_KEY = 'zarvi.emulateOs'

export interface DeviceRecord {
  osName: string
  osVersion: string
  /** "ios" | "android" on phones. */
  platform: string
  /** Runtime kind: this build stands in for the native app. */
  runtime: string
  hostName: string
  /** The installed app resource version. */
  appVersion: string
  deviceBrand: string
  deviceModel: string
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

function emulatedOs(): 'ios' | 'android' | '' {
  try {
    const v = localStorage.getItem(EMULATE_OS_KEY)
    if (v === 'ios' || v === 'android') return v
  } catch {
    /* storage off: fall back to the user agent */
  }
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return ''
}

/** Width of the phone frame the app renders in. */
export const FRAME_MAX_WIDTH = 430

export function frameWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  return Math.min(w || 375, FRAME_MAX_WIDTH)
}

export function getSystemInfoSync(): DeviceRecord {
  const os = emulatedOs()
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const version =
    os === 'ios'
      ? (ua.match(/OS (\d+[_.]\d+(?:[_.]\d+)?)/)?.[1]?.replace(/_/g, '.') ?? '17.0')
      : os === 'android'
        ? (ua.match(/Android (\d+(?:\.\d+)*)/)?.[1] ?? '14')
        : ''
  const width = frameWidth()
  const height = typeof window === 'undefined' ? 812 : window.innerHeight
  return {
    osName: os,
    osVersion: version,
    platform: os,
    runtime: os ? 'app' : 'web',
    hostName: '',
    appVersion: APP_RESOURCE_VERSION,
    deviceBrand: os === 'ios' ? 'Apple' : os === 'android' ? 'Android' : '',
    deviceModel: os === 'ios' ? 'iPhone' : os === 'android' ? 'Phone' : '',
    system: os === 'ios' ? `iOS ${version}` : os === 'android' ? `Android ${version}` : '',
    statusBarHeight: os === 'ios' ? 44 : os === 'android' ? 24 : 0,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: typeof window === 'undefined' ? 2 : window.devicePixelRatio || 2,
  }
}

/** The browser window's inner size in CSS px (0 outside a browser). */
export function viewportSize(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight }
}

/** Whether the app is in the background (its page hidden). */
export function isAppHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    // Older engines and insecure origins: the selection route still works.
    const ta = document.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    document.execCommand('copy')
    ta.remove()
  }
  showToast({ title: '内容已复制', icon: 'none' })
}

/** Calls go through tel:, which the phone hands to its dialler. */
export function makePhoneCall(phoneNumber: string): void {
  const digits = String(phoneNumber).replace(/[^\d+\-() ]/g, '')
  if (!digits) return
  window.location.href = `tel:${digits}`
}

/** Only http and https leave the app; everything else is refused. */
export function openURL(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  window.open(u.href, '_blank', 'noopener,noreferrer')
  return true
}

export interface ChosenFile {
  tempFilePath: string
  file: File
  size: number
  /** The file's extension, lower-case, without the dot. */
  extension: string
  /** Video length in seconds (videos only). */
  duration?: number
  width?: number
  height?: number
}

function extensionOf(name: string): string {
  const m = /\.([a-z0-9]+)$/i.exec(name)
  return m ? m[1].toLowerCase() : ''
}

/** Where a file may come from, as the framework names it. */
export type MediaSource = 'album' | 'camera'

/**
 * The file input for a pick: `accept` by kind; a pick from the camera alone
 * opens the camera (`capture`), otherwise the phone offers camera and album.
 */
export function pickerAttributes(kind: 'image' | 'video', sourceType?: readonly string[]): { accept: string; capture?: string } {
  const sources = (sourceType ?? []).filter((s): s is MediaSource => s === 'album' || s === 'camera')
  const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
  return { accept: kind === 'image' ? 'image/*' : 'video/*', ...(cameraOnly ? { capture: 'environment' } : {}) }
}

function pickFiles(attrs: { accept: string; capture?: string }, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = attrs.accept
    if (attrs.capture) input.setAttribute('capture', attrs.capture)
    input.multiple = multiple
    input.style.display = 'none'
    input.dataset.zarviPicker = attrs.accept
    document.body.appendChild(input)
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseMedia:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      input.remove()
      reject({ errMsg: 'chooseMedia:fail cancel' })
    })
    input.click()
  })
}

/** Longest wait for a video's length; a file the browser cannot read gives none. */
const VIDEO_META_MS = 10000

/**
 * A picked video's length and size. Recorded files often report an infinite
 * length until the player has looked at their end, so it is asked to.
 */
function videoMeta(url: string): Promise<{ duration?: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    let done = false
    const finish = (duration?: number) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve({ ...(duration !== undefined ? { duration } : {}), width: v.videoWidth, height: v.videoHeight })
      v.removeAttribute('src')
      v.load()
    }
    const timer = setTimeout(() => finish(), VIDEO_META_MS)
    v.onloadedmetadata = () => {
      if (Number.isFinite(v.duration)) return finish(v.duration)
      v.ondurationchange = () => {
        if (Number.isFinite(v.duration)) finish(v.duration)
      }
      v.currentTime = Number.MAX_SAFE_INTEGER
    }
    v.onerror = () => finish()
    v.src = url
  })
}

/** Longest edge of a photo picked as "compressed", as phones hand them over. */
export const COMPRESSED_EDGE = 1920
const COMPRESSED_QUALITY = 0.85

/**
 * A "compressed" photo: scaled down to COMPRESSED_EDGE on its longer edge and
 * encoded again in its own format. Smaller photos, other formats (GIF keeps
 * its frames) and anything the browser cannot decode stay as they are.
 */
export async function compressPhoto(file: File): Promise<File> {
  if (!/^image\/(jpeg|png|webp)$/.test(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const scale = COMPRESSED_EDGE / Math.max(bitmap.width, bitmap.height)
  if (!(scale < 1)) {
    bitmap.close()
    return file
  }
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) {
    bitmap.close()
    return file
  }
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, COMPRESSED_QUALITY))
  if (!blob) return file
  return new File([blob], file.name, { type: blob.type, lastModified: file.lastModified })
}

export interface ChooseImageOptions {
  count?: number
  /** "original" and/or "compressed"; compressed alone scales big photos down. */
  sizeType?: readonly string[]
  sourceType?: readonly string[]
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenFile[]> {
  const count = opts.count ?? 9
  const picked = (await pickFiles(pickerAttributes('image', opts.sourceType), count > 1)).slice(0, count)
  const compress = !!opts.sizeType?.length && !opts.sizeType.includes('original')
  const files = compress ? await Promise.all(picked.map(compressPhoto)) : picked
  return files.map((file) => ({
    file,
    tempFilePath: URL.createObjectURL(file),
    size: file.size,
    extension: extensionOf(file.name) || file.type.split('/')[1] || 'png',
  }))
}

export interface ChooseVideoOptions {
  sourceType?: readonly string[]
  /** Longest recording asked for, in seconds; a browser cannot stop the camera there, so callers check `duration`. */
  maxDuration?: number
}

/** One video with its length in seconds (absent when the browser cannot read it). */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChosenFile> {
  const [file] = await pickFiles(pickerAttributes('video', opts.sourceType), false)
  const url = URL.createObjectURL(file)
  const meta = await videoMeta(url)
  return { file, tempFilePath: url, size: file.size, extension: extensionOf(file.name) || 'mp4', ...meta }
}

/** The viewer loads on first use: most sessions never open it. */
export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview({ images: opts.urls, startPosition: start, teleport: '#zarvi-frame', closeable: true })
}

/** A picture is "saved to the album" by downloading it. */
export async function saveImageToPhotosAlbum(filePath: string, fileName = 'zarvi.png'): Promise<void> {
  const a = document.createElement('a')
  a.href = filePath
  a.download = fileName
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Stand-ins for the native package manager and process control. */
export const appProcess = reactive({ installed: '' as string, restarted: 0, quit: false, storeOpened: '' })

export function installApp(filePath: string): Promise<void> {
  appProcess.installed = filePath
  return Promise.resolve()
}

export function restartApp(): void {
  appProcess.restarted++
  window.location.reload()
}

export function quitApp(): void {
  appProcess.quit = true
  document.documentElement.dataset.appQuit = '1'
}

/** Store pages (itms-apps:, market:) go to the phone, not to a browser tab. */
export function openStorePage(url: string): void {
  appProcess.storeOpened = url
}


/** Whether this browser can give a map a WebGL context at all; asked before a map's renderer is fetched. */
export function webglAvailable(): boolean {
  try {
    const canvas = document.createElement('canvas')
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext | null
    if (!gl) return false
    gl.getExtension('WEBGL_lose_context')?.loseContext()
    return true
  } catch {
    return false
  }
}
