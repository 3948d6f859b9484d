/**
 * The carrier one-click sign-in plugin. A browser has none, so the environment
 * check fails and callers fall back to the registration screen; tests install
 * a fake through `installCarrierPlugin`.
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

let plugin: CarrierPlugin | null = null

export function installCarrierPlugin(p: CarrierPlugin | null): void {
  plugin = p
}

/** The plugin by its vendor name, or null where it is not built in. */
export function requireNativePlugin(name: string): CarrierPlugin | null {
  if (name !== 'AliCloud-NirvanaPns') return null
  return plugin ?? (globalThis as any).__zarviCarrierPlugin ?? null
}
