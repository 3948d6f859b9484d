/**
 * Settings and defaults the account screens share. The service hotline is a
 * build setting (VITE_SERVICE_TELEPHONE); the default is the development one.
 */
import { weappLogin } from '@/platform'
import { settings } from '@/app/config'

const env = import.meta.env as Record<string, string | undefined>

export const SERVICE_TELEPHONE = env.VITE_SERVICE_TELEPHONE || '400-820-6680'

/** The agency's ICP filing number and the national filing site, shown at the foot of the settings. */
export const ICP_NUMBER = env.VITE_ICP_NUMBER || '沪ICP备20250000号-1'
export const ICP_SITE = env.VITE_ICP_SITE || 'https://beian.miit.gov.cn/'

/**
 * The carrier plugin's app secrets (Base64, one per system), handed in with
 * the build as VITE_PNS_SECRET_IOS / VITE_PNS_SECRET_ANDROID; none in the source.
 */
export const PNS_APP_SECRETS = {
  ios: env.VITE_PNS_SECRET_IOS ?? '',
  android: env.VITE_PNS_SECRET_ANDROID ?? '',
}

/** The two agreement pages on the agency's mobile web host, opened in the web-view screen. */
export const AGREEMENTS = {
  service: { path: '/common/service-agreement', name: 'zarvihome用户服务协议' },
  privacy: { path: '/common/user-agreement', name: 'zarvihome隐私政策协议' },
} as const

export function agreementUrl(kind: keyof typeof AGREEMENTS): string {
  const page = AGREEMENTS[kind]
  return `/pages/webView/webView?webUrl=${encodeURIComponent(settings.mobileSite + page.path)}&name=${page.name}`
}

/** A WeChat login code from the platform, for binding the mini-program account; "" when none comes. */
export function weappLoginCode(): Promise<string> {
  return weappLogin().then((r) => r.code, () => '')
}

/** A mobile number with its 4th to 7th characters hidden: 138****8001. */
export function maskMobile(mobile: unknown): string {
  const s = mobile === undefined || mobile === null ? '' : String(mobile)
  return s.length <= 3 ? s : s.slice(0, 3) + '****' + s.slice(7)
}
