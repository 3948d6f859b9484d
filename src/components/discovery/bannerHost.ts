/**
 * The banner side of the screens with the carousel or the pop-up banner (home
 * tab, house list, map search, "my" tab): their state, the carousel bindings,
 * the tap routing and the pop-up's close. Loading stays with each screen, since
 * each decides what a reply without a pop-up does.
 */
import { defineComponent } from 'vue'
import util from '@/util/util'
import type { AnyRecord } from '@/util/guards'
import { bannerTap, carouselProps } from './houseScreens'

export const bannerHost = defineComponent({
  data() {
    return {
      bannerList: [] as AnyRecord[],
      bannerPopupInfo: {} as AnyRecord,
      isShowBannerPopup: false,
    }
  },
  methods: {
    carouselProps,
    handleClickBanner(item: AnyRecord) {
      util.tapClickBanner(bannerTap(item))
    },
    handleCloseModal() {
      this.isShowBannerPopup = false
      this.bannerPopupInfo = {}
    },
  },
})
