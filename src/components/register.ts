import type { App } from 'vue'

/** Shared components, registered once for the whole app under kebab-case tags. */
export function registerSharedComponents(_app: App): void {}
