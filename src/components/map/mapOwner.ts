/**
 * What both map components do alike with their web map module: load the
 * renderer when the map is wanted, give the WebGL context back while covered,
 * and tear the module down. A component mixes it in, calls `openMap()` (now,
 * or through the platform's `whenIdle`/`whenNearScreen` handed to `deferOpen`) and defines
 * `reportMapFailure(reason)` and `reciveMarkerMessage(marker)`.
 *
 * The renderer is a large download and parse: a map no one looks at yet must
 * not hold up the screen it sits on.
 */
import { defineComponent, markRaw } from 'vue'
import type { CancelWait } from '@/platform'
import { WebMap, loadRenderer, mapStyle, type GestureSwitches, type MapMarker } from '@/webmap'

export type MapState = 'idle' | 'loading' | 'ready' | 'failed'

export function isFilledRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0
}

export const mapOwner = defineComponent({
  data() {
    return {
      state: 'idle' as MapState,
      module: null as WebMap | null,
      /** the wait before the map is opened, until it ends */
      pendingOpen: null as CancelWait | null,
    }
  },
  activated() {
    this.module?.resume()
  },
  deactivated() {
    // A covered screen gives its WebGL context back; browsers keep only a few.
    this.module?.suspend()
  },
  beforeUnmount() {
    // A pending observer or idle callback would otherwise keep the closed screen.
    this.pendingOpen?.()
    this.pendingOpen = null
    this.state = 'idle'
    this.module?.destroy()
    this.module = null
  },
  methods: {
    /** Keeps the wait started for opening the map, so that leaving the screen ends it. */
    deferOpen(start: (open: () => void) => CancelWait, open: () => void) {
      this.pendingOpen?.()
      this.pendingOpen = start(() => {
        this.pendingOpen = null
        open()
      })
    },
    /** Creates the module in `$refs.mapBox`; `ready` feeds it once it exists. */
    async openMap(gestures: GestureSwitches | undefined, ready: (module: WebMap) => void) {
      if (this.state !== 'idle') return
      this.pendingOpen?.()
      this.pendingOpen = null
      this.state = 'loading'
      try {
        const renderer = await loadRenderer()
        if (this.state !== 'loading') return
        const options = gestures ? { gestures } : {}
        const module = new WebMap({ renderer, container: this.$refs.mapBox as HTMLElement, owner: this, ...options, ...mapStyle() })
        this.module = markRaw(module)
        this.state = 'ready'
        ready(module)
      } catch (e) {
        if (this.state === 'loading') this.reportMapFailure(e instanceof Error ? e.message : String(e))
      }
    },
    // Each component answers these itself.
    reciveMarkerMessage(_marker: MapMarker) {},
    reportMapFailure(_reason: string) {},
  },
})
