/**
 * The two claim screens are one pattern: a shared link opens a prepared
 * order, the student confirms it is theirs (signing in first when needed)
 * and the order is bound to their account; the order's attribution and study
 * region become the stored ones. Each screen gives its route, link key,
 * endpoints, texts and where a claim leads.
 */
import { defineComponent, h } from 'vue'
import { $emit, type RawQuery, hideLoading, modal, reLaunch, setNavigationBarTitle, showLoading, toast } from '@/platform'
import type { OrderClaimInfo } from '@contract/order'
import { tapLoginAction } from '@/app/appHooks'
import { isLogin } from '@/util/session'
import { store } from '@/app/store'
import { mergeResourceInfo } from '@/util/resource'
import { loadShareInfo, receiveShare, sendingShare, type ShareConfig, type ShareMessage, type ShareOptions } from '@/util/share'
import { failureText, REQUEST_FAILED, SETTLE_MS } from '@/components/account/formSubmit'
import { shareOptionsOf } from '@/components/house/houseInfo'
import OrderClaimView from './OrderClaimView.vue'
import { filledRecord } from './orderModel'
import { CLAIM_TEXTS, claimButtonOf, claimKeyOf, linkTimeOf, regionOf, type ClaimButton, type ClaimKind, type ClaimTexts } from './claimRules'
import { emptyOf } from '@/app/guards'

/**
 * What differs between the claim screens. `info` loads the order for the link's key and `bind`
 * claims it; a rejected `info` shows the error state, and a rejected `bind` is told as `refusal`
 * says.
 */
export interface ClaimConfig {
  name: string
  kind: ClaimKind
  /** the screen's route, without a leading slash */
  route: string
  /** the query key of the link's key: `id` or `formId` */
  idKey: 'id' | 'formId'
  /** the page-text section laid over the `common` one */
  section: string
  /**
   * Laid over CLAIM_TEXTS, so a screen names only the texts it changes; the page texts merged in
   * onLoad come on top of these.
   */
  texts: Partial<ClaimTexts>
  info(body: { key: string; sharePId: string; unixTime: string }): Promise<OrderClaimInfo>
  bind(body: { key: string; unixTime: string }): Promise<unknown>
  /** where the app restarts once the order is the student's */
  target(key: string): string
  /** how a refused claim is told */
  refusal: 'toast' | 'modal'
}

const LEAVE_DELAY_MS = 500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Builds one component per config. The config is held in the closure and not in the component's
 * data, so every instance of the screen reads the same one.
 */
export function createClaimScreen(config: ClaimConfig) {
  const defaults: ClaimTexts = { ...CLAIM_TEXTS, ...config.texts }
  return defineComponent({
    name: config.name,
    data() {
      return {
        isLoading: true,
        isError: false,
        orderId: '',
        sharePId: '',
        unixTime: '',
        orderInfo: emptyOf<Partial<OrderClaimInfo>>(),
        houseInfoObj: emptyOf<Partial<OrderClaimInfo['houseInfo']>>(),
        pageShareInfo: emptyOf<ShareConfig>(),
        pageResourceInfo: { ...defaults },
      }
    },
    computed: {
      button(): ClaimButton | null {
        // After a failed load `orderInfo` is an empty object: Number(undefined) is NaN, which
        // matches no bind status, so no button is drawn.
        return claimButtonOf(config.kind, this.orderInfo, this.pageResourceInfo)
      },
    },
    onLoad(query: RawQuery) {
      const q = query ?? {}
      receiveShare(q)
      this.pageResourceInfo = mergeResourceInfo(defaults, 'common', config.section)
      if (this.pageResourceInfo.pageTitle) setNavigationBarTitle({ title: this.pageResourceInfo.pageTitle }, this)
      // The key and time must be set before the two loads below, as both read them. A key such as
      // 'ab-1' fails claimKeyOf's pattern and becomes empty, which ends in the error state.
      this.orderId = claimKeyOf(q[config.idKey])
      this.sharePId = typeof q.sharePId === 'string' ? q.sharePId : ''
      this.unixTime = linkTimeOf(q.unixTime)
      void this.loadPageData()
      // Runs beside the page load without holding it up; a message shared before it resolves is
      // built from the still empty share info.
      void loadShareInfo(config.route, `id=${this.orderId}&unixTime=${this.unixTime}`).then((info) => {
        this.pageShareInfo = info
      })
    },
    onShareAppMessage(): ShareMessage {
      return sendingShare(this.getShareInfo())
    },
    methods: {
      // Serves both the first load and the refresh. It catches its own failures and turns them
      // into `isError`, so callers can start it without waiting.
      async loadPageData() {
        try {
          // A link without a key has nothing to ask about.
          if (!this.orderId) throw new Error('no key in the link')
          const reply = await config.info({ key: this.orderId, sharePId: this.sharePId, unixTime: this.unixTime })
          // A missing or empty house record keeps the house shown so far, while `orderInfo` is
          // replaced on each reply.
          this.houseInfoObj = filledRecord<Partial<OrderClaimInfo['houseInfo']>>(reply?.houseInfo) ?? this.houseInfoObj
          this.orderInfo = reply ?? {}
          this.isError = false
        } catch {
          // The old order is cleared with the error, so its button and house do not outlast a
          // failed refresh.
          this.isError = true
          this.orderInfo = {}
          this.houseInfoObj = {}
        }
        this.isLoading = false
      },
      handleClickRefresh() {
        this.isLoading = true
        void this.loadPageData()
      },
      async handleClickConfirm() {
        // A lead that is already bound cannot be claimed again. A form passes even when bound,
        // because claimButtonOf still offers the confirmation for a form claimed by someone else.
        if (config.kind === 'lead' && Number(this.orderInfo.bindStatus) === 1) return
        const t = this.pageResourceInfo
        const answer = await modal({ title: t.confirmModalTitle, content: t.confirmModalContent, confirmText: t.confirmModalButtonText })
        if (!answer?.confirm) return
        // The attribution is stored after the student's yes but before signing in or binding, so
        // it is already in place for either path. An order without share data leaves the stored
        // attribution alone.
        const share = filledRecord<Record<string, string | number>>(this.orderInfo.shareData)
        if (share) store.set('shareInfo', share)
        if (isLogin()) void this.confirmBindLead()
        else tapLoginAction({ extra: { leadId: this.orderId } })
      },
      /** Called by the sign-in screen once the student has signed in there. */
      loginCallback() {
        // The student confirmed before being sent to sign in, so the claim goes on without asking
        // again. The bound check is repeated because this call does not pass through
        // handleClickConfirm.
        if (config.kind === 'lead' && Number(this.orderInfo.bindStatus) === 1) return
        void this.confirmBindLead()
      },
      // Two stages with separate error handling: a failure of `bind` is told as a refusal and ends
      // here, while a failure after it concerns only storing the region and leaving.
      async confirmBindLead() {
        showLoading({ title: '努力加载中...', mask: true })
        try {
          await config.bind({ key: this.orderId, unixTime: this.unixTime })
        } catch (err) {
          // The loading mask stays up for SETTLE_MS more before the refusal is shown, so the
          // screen cannot be tapped in between.
          await wait(SETTLE_MS)
          hideLoading()
          const text = failureText(err)
          if (config.refusal === 'toast') toast(text, 'none', false, 3000)
          else void modal({ title: '', content: text, showCancel: false, confirmText: '知道了' })
          return
        }
        try {
          hideLoading()
          this.saveCountryCityInfo()
          toast(this.pageResourceInfo.successToastText, 'success', true, 2000)
          // Leaves half a second after the success toast is requested, by the same path as the
          // 'leave' button. It is the last step of the block, so an error while storing the region
          // keeps the student on this screen.
          setTimeout(() => this.handleClickButton(), LEAVE_DELAY_MS)
        } catch {
          await wait(SETTLE_MS)
          hideLoading()
          toast(REQUEST_FAILED, 'none', false, 3000)
        }
      },
      // An incomplete country or city leaves the stored one as it is, but an incomplete school
      // removes the stored one: an order with a school id and no English name clears it.
      saveCountryCityInfo() {
        const region = regionOf(this.orderInfo)
        if (region.country) store.set('countrySelectObj', region.country)
        if (region.city) store.set('citySelectObj', region.city)
        if (region.school) store.set('schoolInfoObj', region.school)
        else if (store.get('schoolInfoObj')) store.remove('schoolInfoObj')
        // Sent after the writes, so a listener that reads the store finds the new region.
        $emit('updateIndex', { isUpload: true })
      },
      handleClickButton() {
        // Restarts the app at the target instead of opening it on top, so there is no way back to
        // the claim screen. A failed restart is ignored.
        void reLaunch({ url: config.target(this.orderId) }).catch(() => undefined)
      },
      // The action 'none' matches neither branch, so a disabled button does nothing even if its
      // tap arrives.
      onButton(action: ClaimButton['action']) {
        if (action === 'confirm') void this.handleClickConfirm()
        else if (action === 'leave') this.handleClickButton()
      },
      getShareInfo(): ShareOptions {
        // The shared link carries the same key and time under this screen's own query key, so
        // onLoad can read them back when the link is opened.
        return shareOptionsOf(`${config.route}?${config.idKey}=${this.orderId}&unixTime=${this.unixTime}`, this.pageShareInfo)
      },
    },
    render() {
      return h(OrderClaimView, {
        isLoading: this.isLoading,
        isError: this.isError,
        info: this.orderInfo,
        house: this.houseInfoObj,
        texts: this.pageResourceInfo,
        button: this.button,
        onConfirm: () => void this.handleClickConfirm(),
        onButton: (action: ClaimButton['action']) => this.onButton(action),
        onRefresh: () => this.handleClickRefresh(),
      })
    },
  })
}
