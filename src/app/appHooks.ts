/**
 * The two taps every screen can make whose handling lives higher up: the
 * sign-in gate and the banner router. The app installs both at start
 * (`src/app/app.ts`); until then they do nothing.
 */
import type { AnyRecord } from './guards'

export type LoginGate = (params?: AnyRecord) => void
export type BannerRouter = (banner: AnyRecord) => void

let loginGate: LoginGate = () => {}
let bannerRouter: BannerRouter = () => {}

/** Installed by the sign-in service; until then the gate does nothing. */
export function setLoginGate(fn: LoginGate): void {
  loginGate = fn
}

export function setBannerRouter(fn: BannerRouter): void {
  bannerRouter = fn
}

export function tapLoginAction(params?: AnyRecord): void {
  try {
    loginGate(params)
  } catch (e) {
    console.error(e)
  }
}

export function tapClickBanner(banner: AnyRecord): void {
  try {
    bannerRouter(banner)
  } catch (e) {
    console.error(e)
  }
}
