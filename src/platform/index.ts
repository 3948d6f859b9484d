/**
 * The platform layer: our stand-in for the app framework, its bridge to the
 * phone and its controls. Screens and services reach the platform only here.
 */
export * from './storage'
export * from './events'
export * from './query'
export * from './network'
export * from './feedback'
export * from './device'
export * from './measure'
export * from './scripts'
export * from './address'
export * from './visibility'
export * from './messages'
export * from './sanitizer'
export * from './primePicture'
export * from './ids'
export * from './imageInfo'
export * from './units'
export * from './hooks'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getOpenerEventChannel,
  whenFirstPageMounted,
  type NavigateOptions,
  type PageRecord,
} from './pageStack'
export * from './pageUi'
export * from './services/wechatShare'
export * from './services/wechatPay'
export * from './services/carrierLogin'
export * from './services/wechatLogin'
