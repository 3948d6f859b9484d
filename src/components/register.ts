import { defineAsyncComponent, type App, type Component } from 'vue'
import MyPageNav from './MyPageNav.vue'
import MyLoading from './MyLoading.vue'
import MyEmpty from './MyEmpty.vue'
import MyButton from './MyButton.vue'
import MyModal from './MyModal.vue'
import MyImagePreload from './MyImagePreload.vue'
import MyBanner from './MyBanner.vue'
import MyBannerPopup from './MyBannerPopup.vue'
import MyNewHouseItem from './MyNewHouseItem.vue'
import MyTag from './MyTag.vue'
import MySubletItem from './MySubletItem.vue'
import MyGlyph from './MyGlyph.vue'

// Heavier pieces (the sanitiser, the uploader with its signing, the month picker)
// load with the first screen that draws them, keeping the entry small.
const MyRichText = defineAsyncComponent(() => import('./MyRichText.vue'))
const MyUpload = defineAsyncComponent(() => import('./MyUpload.vue'))
const MySearchCard = defineAsyncComponent(() => import('./MySearchCard.vue'))
const MyUserCard = defineAsyncComponent(() => import('./house/MyUserCard.vue'))
const MyTab = defineAsyncComponent(() => import('./house/MyTab.vue'))

// What is registered here ships in the entry every screen waits for; components the home
// tab's first screen does not draw are imported by the screens that do, into their chunks.
export const sharedComponents: Record<string, Component> = {
  'my-page-nav': MyPageNav,
  'my-loading': MyLoading,
  'my-empty': MyEmpty,
  'my-button': MyButton,
  'my-modal': MyModal,
  'my-image-preload': MyImagePreload,
  'my-banner': MyBanner,
  'my-banner-popup': MyBannerPopup,
  'my-new-house-item': MyNewHouseItem,
  'my-tag': MyTag,
  'my-sublet-item': MySubletItem,
  'my-search-card': MySearchCard,
  'my-rich-text': MyRichText,
  'my-glyph': MyGlyph,
  'my-upload': MyUpload,
  'my-user-card': MyUserCard,
  'my-tab': MyTab,
}

/** Shared components, registered once for the whole app under kebab-case tags. */
export function registerSharedComponents(app: App): void {
  for (const [tag, component] of Object.entries(sharedComponents)) app.component(tag, component)
}
