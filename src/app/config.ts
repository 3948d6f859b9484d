/**
 * Build-time configuration: window and bar defaults, the tab bar and the
 * settings supplied with the build. Settings come from VITE_* variables
 * (see README); the defaults suit the development backend on the same origin.
 */
import type { TabBarConfig, TabItem, WindowDefaults } from '@/platform/config'
import { pageOrigin, pageProtocol } from '@/platform/address'

export type { TabItem }

const env = import.meta.env

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name]
  return v === undefined || v === '' ? fallback : v
}

export const APP_NAME = 'zarvi'
export const APP_VERSION = '5.6.32'
export const GLOBAL_TITLE = 'zarvi留学租房'

export const windowDefaults: WindowDefaults = {
  backgroundColor: '#ffffff',
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black',
  /** Distance from the end of the page at which reach-bottom fires, px. */
  onReachBottomDistance: 80,
}


export const tabBar: TabBarConfig = {
  height: 50,
  color: '#777777',
  selectedColor: '#ff523d',
  backgroundColor: '#ffffff',
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  items: [
    { path: 'pages/index/index', text: '首页', icon: '/static/tabbar/tab_home.png', selectedIcon: '/static/tabbar/tab_home_sel.png' },
    { path: 'pages/my/my', text: '我的', icon: '/static/tabbar/tab_my.png', selectedIcon: '/static/tabbar/tab_my_sel.png' },
  ],
}

/** Outside pages need absolute addresses; in development they are this origin's stand-ins. */
function thisOrigin(path: string): string {
  const origin = pageOrigin()
  return (origin !== undefined && /^https?:$/.test(pageProtocol() ?? '') ? origin : 'http://127.0.0.1:8787') + path
}

/** Hosts default to this origin, where the development backend serves everything. */
export const settings = {
  apiHost: setting('VITE_API_HOST', ''),
  staticHost: setting('VITE_STATIC_HOST', ''),
  ossFileHost: setting('VITE_OSS_FILE_HOST', '/oss/file'),
  ossVideoHost: setting('VITE_OSS_VIDEO_HOST', '/oss/video'),
  ossPrivateHost: setting('VITE_OSS_PRIVATE_HOST', '/oss/private'),
  mobileSite: setting('VITE_MOBILE_SITE', thisOrigin('/m')),
  makerSite: setting('VITE_MAKER_SITE', 'https://www.zarvi.example'),
  /** Shared with the backend; the development default matches server/config.ts. */
  signKey: setting('VITE_SIGN_KEY', 'zarvidev7sign4key2local9only0x5q'),
  cipherKey: setting('VITE_CIPHER_KEY', 'zarvidevcipherk1'),
  cipherIv: setting('VITE_CIPHER_IV', 'zarvidevcipheri2'),
  chatUrl: setting('VITE_CHAT_URL', thisOrigin('/m/chat/index.html')),
  chatAccessId: setting('VITE_CHAT_ACCESS_ID', 'zarvi-dev'),
  chatPeerId: setting('VITE_CHAT_PEER_ID', 'zarvi-service'),
  miniProgramId: setting('VITE_MINI_PROGRAM_ID', 'gh_zarvidev0001'),
  mapToken: setting('VITE_MAP_TOKEN', 'dev-map-token'),
  /** Map style; `{token}` in it (or in its tile addresses) becomes `mapToken`. The default is our offline style. */
  mapStyleUrl: setting('VITE_MAP_STYLE_URL', '/map/style.json'),
  appStoreId: setting('VITE_APP_STORE_ID', '1000000000'),
  androidPackageId: setting('VITE_ANDROID_PACKAGE_ID', 'com.zarvi.home'),
}

/** Built-in pictures live on the static host. */
export function imageUrl(name: string): string {
  return `${settings.staticHost}/weapp/zarvihome/images/${name}`
}
