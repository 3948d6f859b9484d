/**
 * The carrier one-click sign-in plugin. A browser has no carrier network, so
 * the stand-in answers like a phone without one (the environment check fails
 * with the plugin's message) and callers fall back to the registration
 * screen; tests install a fake through `installCarrierPlugin`.
 */
export interface CarrierCheckResult {
  ok: boolean
  code?: string
  msg?: string
}

export interface CarrierPlugin {
  checkEnvAvailable(): Promise<CarrierCheckResult>
  /** Opens the plugin's own sign-in sheet; resolves with the carrier token. */
  getLoginToken(ui: Record<string, unknown>): Promise<{ code: string; token?: string; msg?: string }>
  quitLoginPage(): void
  hideLoading(): void
}

/** A callback result of the vendor plugin; `resultCode` "600000" is success. */
export interface PnsCallbackResult {
  resultCode: string
  msg?: string
  token?: string
}

type PnsCallback = (r: PnsCallbackResult) => void

/** The vendor plugin's own operations, callback style. */
export interface CarrierVendorPlugin {
  setAuthSDKInfo(secret: string): void
  getVersion(callback: PnsCallback): void
  getCurrentCarrierName(callback: PnsCallback): void
  checkEnvAvailable(type: number, callback: PnsCallback): void
  accelerateLoginPage(timeout: number, callback: PnsCallback): void
  getLoginToken(timeout: number, config: unknown, tokenCallback: PnsCallback, pageEventCallback: PnsCallback, widgetCallback: (r: { widgetId?: string }) => void): void
  quitLoginPage(): void
  hideLoginLoading(): void
}

/** What the plugin answers on a phone without a usable carrier network. */
export const NO_CARRIER_NETWORK: PnsCallbackResult = { resultCode: '600008', msg: '蜂窝网络未开启' }
export const STAND_IN_SDK_VERSION = '2.12.10'

/** Answers as the bridge does, after the call has returned. */
const later = (callback: PnsCallback, result: PnsCallbackResult) => setTimeout(() => callback(result), 0)

export const carrierPluginStandIn: CarrierVendorPlugin = {
  setAuthSDKInfo: () => undefined,
  getVersion: (cb) => later(cb, { resultCode: '600000', msg: STAND_IN_SDK_VERSION }),
  // No data SIM with a carrier: the name is empty.
  getCurrentCarrierName: (cb) => later(cb, { resultCode: '600000', msg: '' }),
  checkEnvAvailable: (_type, cb) => later(cb, NO_CARRIER_NETWORK),
  accelerateLoginPage: (_timeout, cb) => later(cb, NO_CARRIER_NETWORK),
  getLoginToken: (_timeout, _config, tokenCb) => later(tokenCb, NO_CARRIER_NETWORK),
  quitLoginPage: () => undefined,
  hideLoginLoading: () => undefined,
}

let plugin: CarrierPlugin | CarrierVendorPlugin | null = null

export function installCarrierPlugin(p: CarrierPlugin | CarrierVendorPlugin | null): void {
  plugin = p
}

/** The plugin by its vendor name: an installed fake, else the stand-in; null for other names. */
export function requireNativePlugin(name: string): CarrierPlugin | CarrierVendorPlugin | null {
  if (name !== 'AliCloud-NirvanaPns') return null
  return plugin ?? (globalThis as { __zarviCarrierPlugin?: CarrierPlugin | CarrierVendorPlugin }).__zarviCarrierPlugin ?? carrierPluginStandIn
}
