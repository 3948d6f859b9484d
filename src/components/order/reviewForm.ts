/**
 * The house and the adviser review forms are one pattern (and so are their
 * result screens): the form loads the star-level chips and the reviewed
 * subject, takes stars, chips, text and, for a house, photos and videos, and
 * replaces itself by its result screen once the review is in. Each screen
 * gives only its kind, texts and endpoint.
 */
import { defineComponent, h } from 'vue'
import { type RawQuery, redirectTo, toast } from '@/platform'
import { reviewApi } from '@/api/review'
import { asList, isRecord } from '@/app/guards'
import { leaveResult } from '@/util/resultScreen'
import { submitForm } from '@/components/account/formSubmit'
import MySuccess from '@/components/MySuccess.vue'
import ReviewFormView, { type ReviewSubject } from './ReviewFormView.vue'
import { chipBlockFor, emptyReviewForm, mediaPayload, reviewFormError, toggleLabel, type Label, type LabelGroup } from './reviewRules'

export interface ReviewFormConfig {
  name: string
  /**
   * Decides the request type, which part of the reply is the subject, the endpoint of the submit,
   * and whether word count and media are offered.
   */
  kind: 'house' | 'agent'
  placeholder: string
  resultRoute: string
}

/**
 * One to 16 digits without a leading zero: "12" passes, while "0", "012" and "" don't.
 */
const ORDER_ID = /^[1-9]\d{0,15}$/

export function createReviewForm(config: ReviewFormConfig) {
  const house = config.kind === 'house'
  return defineComponent({
    name: config.name,
    data() {
      const subject: ReviewSubject = {}
      return {
        isLoading: true,
        isError: false,
        orderId: '',
        subject,
        allRateReasonList: [] as LabelGroup[],
        isShowRateReason: false,
        currentRateReasonTitle: '',
        currentRateReasonList: [] as Label[],
        formData: emptyReviewForm(),
      }
    },
    computed: {
      isDisabledSubmitButton(): boolean {
        return this.formData.level === 0 || !this.formData.content
      },
    },
    onLoad(query: RawQuery) {
      const id = query?.orderId
      // A missing or non-text id becomes empty text, which ORDER_ID refuses, so the screen ends in
      // its error view without a request.
      this.orderId = typeof id === 'string' ? id : ''
      void this.loadPageData()
    },
    methods: {
      async loadPageData() {
        try {
          // Thrown inside the `try`, so a bad id takes the same way as a failed request.
          if (!ORDER_ID.test(this.orderId)) throw new Error('not an order id')
          const reply = await reviewApi.prepare({ type: house ? 1 : 2, orderId: this.orderId })
          this.allRateReasonList = asList<LabelGroup>(reply?.labels)
          const subject = house ? reply?.houseInfo : reply?.adviser
          // A reply without the subject is no error: the form still opens, with an empty subject.
          this.subject = isRecord(subject) ? subject : {}
          this.isError = false
        } catch {
          // Drops what an earlier load left, so no old subject or chip groups remain behind the
          // error. `formData` isn't touched, so stars and text already entered survive a refresh.
          this.isError = true
          this.allRateReasonList = []
          this.subject = {}
        }
        this.isLoading = false
      },
      handleClickRefresh() {
        this.isLoading = true
        void this.loadPageData()
      },
      handleRateChange(value: number) {
        // Set before the early return, so a rating counts even when no chip groups were loaded.
        this.formData.level = value
        if (!value || !this.allRateReasonList.length) return
        const block = chipBlockFor(this.allRateReasonList, value)
        this.currentRateReasonTitle = block.title
        this.currentRateReasonList = block.list
        this.isShowRateReason = true
        // Chips belong to one star level. Without this reset, an id picked at 2 stars would still
        // be sent after a change to 4, though its chip is no longer shown.
        this.formData.labelIds = []
      },
      handleClickRateReason(id: number) {
        this.formData.labelIds = toggleLabel(this.formData.labelIds, id)
      },
      handleClickAnonymous() {
        this.formData.isAnonymous = this.formData.isAnonymous === 1 ? 0 : 1
      },
      reserveMediaList(list: unknown) {
        // The form keeps its own array, so later additions to the list passed in don't reach it;
        // anything but a filled array becomes an empty one.
        this.formData.mediaList = Array.isArray(list) && list.length ? [...list] : []
      },
      async handleClickSubmit() {
        const error = reviewFormError(this.formData)
        if (error) {
          toast(error, 'none', false, 3000)
          return
        }
        // Read once, so edits made while the request runs don't change its body. This relies on
        // the handlers putting new arrays into `formData` and never changing the old ones in
        // place.
        const { level, content, labelIds, isAnonymous, mediaList } = this.formData
        const base = { orderId: this.orderId, level, content, labelIds, isAnonymous }
        // A house review sends the upload list as it is and also split into images and videos; an
        // adviser review sends no media.
        const sent = await submitForm(() => (house
          ? reviewApi.houseAdd({ ...base, mediaList, ...mediaPayload(mediaList) } as Parameters<typeof reviewApi.houseAdd>[0], true)
          : reviewApi.adviserAdd(base, true)))
        // After a failure the form stays open with its input. The redirect isn't awaited, so its
        // rejection is caught here, or it would surface as an unhandled one.
        if (sent.ok) void redirectTo({ url: config.resultRoute }).catch(() => undefined)
      },
    },
    render() {
      return h(ReviewFormView, {
        kind: config.kind,
        isLoading: this.isLoading,
        isError: this.isError,
        subject: this.subject,
        form: this.formData,
        chips: { shown: this.isShowRateReason, title: this.currentRateReasonTitle, list: this.currentRateReasonList },
        placeholder: config.placeholder,
        wordCount: house,
        withMedia: house,
        disabled: this.isDisabledSubmitButton,
        // The handlers write to this component's state, and the next render hands the new values
        // down as props.
        onRate: (v: number) => this.handleRateChange(v),
        onChip: (id: number) => this.handleClickRateReason(id),
        onContent: (v: string) => {
          this.formData.content = v
        },
        onMedia: (list: unknown) => this.reserveMediaList(list),
        onAnonymous: () => this.handleClickAnonymous(),
        onSubmit: () => void this.handleClickSubmit(),
        onRefresh: () => this.handleClickRefresh(),
      })
    },
  })
}

/**
 * Both result screens differ only in name and text; the back button leaves through `leaveResult`.
 */
export function createReviewResult(name: string, text: string) {
  return defineComponent({
    name,
    methods: {
      handelClickBack() {
        leaveResult()
      },
    },
    render() {
      return h('div', { class: 'review-result', 'data-testid': 'review-result', style: { paddingTop: '120px' } }, [
        h(MySuccess, { width: '272rpx', height: '208rpx', title: '感谢您的评价！', text, backType: 'button', backText: '返回', onBack: () => this.handelClickBack() }),
      ])
    },
  })
}
