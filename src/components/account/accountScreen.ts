/**
 * The behaviour the account settings screens share, beside their look in
 * accountScreen.css: the loading veil, and for the screens that show the
 * user, the record refreshed on load and on every show (so a change made on
 * a screen above shows on return).
 *
 * Page hooks of a mixin are replaced, not merged, by a screen's own: a screen
 * with its own `onShow` calls `refreshUser()` from it. The veil's timer goes
 * with the component (a Vue hook, which mixins merge), so no screen has to
 * remember it.
 */
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import type { StoredUser } from '@/app/storageKeys'
import { getNewUserInfo } from './userRefresh'
import { emptyOf } from '@/app/guards'

/** The loader covers the screen this long from load, whatever the requests do. */
export const VEIL_MS = 1200

export const loadingVeil = defineComponent({
  data() {
    return {
      isLoading: true,
      veilTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  beforeUnmount() {
    if (this.veilTimer) clearTimeout(this.veilTimer)
  },
  methods: {
    /** Called from `onLoad`. */
    liftVeilLater() {
      this.veilTimer = setTimeout(() => (this.isLoading = false), VEIL_MS)
    },
  },
})

/** The veil plus the user record; `onLoad` starts the first refresh itself. */
export const userScreen = defineComponent({
  mixins: [loadingVeil],
  data() {
    return { userInfo: emptyOf<StoredUser>() }
  },
  onShow() {
    void this.refreshUser()
  },
  methods: {
    /** A failed refresh keeps the record shown. */
    async refreshUser() {
      const record = await getNewUserInfo()
      if (record) this.userInfo = record
    },
    open(url: string) {
      navigateTo({ url }).catch(() => undefined)
    },
  },
})
