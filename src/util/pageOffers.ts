/**
 * What a screen offers the screens above it, reached through the page stack
 * (`getCurrentPages()[i].$vm`). Each offer is declared once here with its
 * guard, so a caller finds out whether the screen below has it instead of
 * assuming it; a screen without it is simply passed over.
 */
import type { PageInstance } from '@/platform'

/** A list or detail screen that reloads itself when a screen above it has changed its records. */
export interface RefreshablePage {
  handleClickRefresh(): void
}

/** A screen that resumes the action it gated once its user has signed in. */
export interface SignInResumingPage {
  loginCallback(): void
}

function offers<K extends string>(vm: PageInstance | null | undefined, name: K): vm is PageInstance & Record<K, () => void> {
  return !!vm && name in vm && typeof Reflect.get(vm, name) === 'function'
}

export function isRefreshable(vm: PageInstance | null | undefined): vm is PageInstance & RefreshablePage {
  return offers(vm, 'handleClickRefresh')
}

export function resumesSignIn(vm: PageInstance | null | undefined): vm is PageInstance & SignInResumingPage {
  return offers(vm, 'loginCallback')
}
