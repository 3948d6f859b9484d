/**
 * What the house and room detail screens do alike: the bar that turns white
 * past the header, anchor scrolls, the share button, the sublet card tap,
 * reviews and the house-state report. A screen mixes it in and defines
 * `getShareInfo()` and `feedbackHouseId()`. The share hook stays on each
 * screen: the page frame reads that option from the screen itself.
 */
import { defineComponent } from 'vue'
import { type Handler, hideLoading, navigateBack, navigateTo, pageScrollTo, queryNodeInfo, reLaunch, showLoading, toast } from '@/platform'
import { detailApi } from '@/api/detail'
import type { LocationInfo } from '@/webmap'
import { sendingShare, tapShareWxMiniProgram, type ShareConfig, type ShareOptions } from '@/util/share'
import { emptyOf, filled } from '@/app/guards'
import { HOME_ROUTE, failureText } from './detailPage'
import { isEmptyFeedback, type FeedbackForm, type FeedbackTag } from './MyHouseFeedback.vue'
import type { CommentDigest, CommentReview } from './records'

export const detailScreen = defineComponent({
  data() {
    return {
      pageShareInfo: emptyOf<ShareConfig>(),
      isShareLoading: false,
      isSharePage: false,
      navBarHeight: 0,
      navStyleType: 'custom' as 'custom' | 'default',
      myHeaderTop: 214,
      promotionsTop: 0,
      addressInfo: emptyOf<LocationInfo>(),
      /** the house's review digest, once its reply is in */
      comments: undefined as CommentDigest | undefined,
      isHouseStateFeedback: false,
      houseStateFeedbackTagList: [] as FeedbackTag[],
      isShowHouseFeedbackDailog: false,
    }
  },
  computed: {
    reviewList(): CommentReview[] {
      return this.comments?.list ?? []
    },
    reviewTotal(): string {
      return this.comments ? String(this.comments.pages.totalCount) : ''
    },
    plainReview(): string {
      // The quote is a one-line summary: markup of the review is not shown here.
      const html = this.reviewList[0]?.content ?? ''
      return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()
    },
  },
  onReady() {
    this.readNavBarHeight()
  },
  onShow() {
    if (this.isShareLoading) {
      this.isShareLoading = false
      hideLoading()
    }
  },
  onPageScroll(e: { scrollTop: number }) {
    this.navStyleType = e.scrollTop > this.myHeaderTop ? 'default' : 'custom'
  },
  methods: {
    filled,
    text(v: unknown): string {
      return v === undefined || v === null ? '' : String(v)
    },
    loadPages() {
      this.$nextTick(() => this.readNavBarHeight())
    },
    readNavBarHeight() {
      const nav = this.$refs.navBar as { navBarHeight?: number } | undefined
      const h = Number(nav?.navBarHeight)
      this.navBarHeight = Number.isFinite(h) && h > 0 ? h : 0
    },
    push(url: string, events?: Record<string, Handler>) {
      void navigateTo({ url, events }).catch(() => undefined)
    },
    handleClickNavLeftIcon() {
      if (this.isSharePage) void reLaunch({ url: HOME_ROUTE }).catch(() => undefined)
      else void navigateBack({ delta: 1 }).catch(() => reLaunch({ url: HOME_ROUTE }).catch(() => undefined))
    },

    // ------------------------------------------------------------ anchors

    /** The element's rectangle, or null when it is not drawn or cannot be measured. */
    measure(selector: string): Promise<{ top: number; height: number } | null> {
      const root = this.$el as Element | undefined
      if (!root?.querySelector?.(selector)) return Promise.resolve(null)
      return queryNodeInfo(this, selector).catch(() => null)
    },
    scrollToAnchor(top: number, selector: string) {
      if (top) void pageScrollTo({ scrollTop: top - this.navBarHeight, duration: 300 })
      else void pageScrollTo({ selector, duration: 300 })
    },
    customAnchorCall(selectorId: string) {
      this.scrollToAnchor(this.promotionsTop, selectorId ? `#${selectorId}` : '#promotions')
    },

    // ------------------------------------------------------------ links and lists

    handleClickAddress() {
      this.push(`/pages/previewMap/previewMap?addressInfo=${encodeURIComponent(JSON.stringify(this.addressInfo))}`)
    },
    handleSubletCard(id: unknown) {
      if (filled(id)) this.push(`/sub_pages/sublet/subletDetail/subletDetail?id=${id}`)
    },

    // ------------------------------------------------------------ share

    /** Defined by each screen. */
    getShareInfo(): ShareOptions {
      return { url: '', shareTitle: '', shareImageUrl: '' }
    },
    handleClickShare() {
      showLoading({ title: '正在加载...', mask: true })
      this.isShareLoading = true
      const message = sendingShare(this.getShareInfo())
      void tapShareWxMiniProgram(message).finally(() => {
        this.isShareLoading = false
        hideLoading()
      })
    },

    // ------------------------------------------------------------ house state feedback

    /** The apartment the report names; defined by each screen. */
    feedbackHouseId(): number | string {
      return ''
    },
    handleHouseFeedback() {
      this.isShowHouseFeedbackDailog = true
    },
    handleSubmitHouseFeedback(form: FeedbackForm) {
      if (isEmptyFeedback(form)) {
        toast('请添加房态反馈', 'none', false, 3000)
        return
      }
      showLoading({ title: '努力提交中...', mask: true })
      const data = { houseId: this.feedbackHouseId(), tagList: form.tagList.map(String), description: form.description, imageList: form.imageList }
      detailApi
        .houseStateFeedback(data)
        .then(() => {
          hideLoading()
          toast('提交成功', 'success')
          this.isShowHouseFeedbackDailog = false
        })
        .catch((err: unknown) => {
          setTimeout(() => {
            hideLoading()
            toast(failureText(err), 'none', false, 3000)
          }, 200)
        })
    },
  },
})
