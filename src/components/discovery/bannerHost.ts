/**
 * The banner side of the screens with the carousel or the pop-up banner (home
 * tab, house list, map search, "my" tab): their state, the carousel bindings,
 * the tap routing and the pop-up's close. Loading stays with each screen, since
 * each decides what a reply without a pop-up does.
 */
import { defineComponent } from 'vue'
import { tapClickBanner } from '@/app/appHooks'
import type { Static } from 'typebox'
import type { BannerItem } from '@contract/banner'
import { bannerTap, carouselProps, type CarouselBanner } from './houseScreens'
import { emptyOf } from '@/app/guards'

/** The position's pop-up banner, or {} while none is shown. */
export type PopupBanner = Static<typeof BannerItem> | Record<string, never>

export const bannerHost = defineComponent({
  data() {
    return {
      bannerList: [] as CarouselBanner[],
      bannerPopupInfo: emptyOf<PopupBanner>(),
      isShowBannerPopup: false,
    }
  },
  methods: {
    carouselProps,
    handleClickBanner(item: CarouselBanner) {
      tapClickBanner(bannerTap(item))
    },
    handleCloseModal() {
      this.isShowBannerPopup = false
      this.bannerPopupInfo = {}
    },
  },
})
