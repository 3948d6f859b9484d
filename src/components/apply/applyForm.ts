/**
 * What the applicant and guarantor forms share, as one composable: the mode
 * from the link, the sign-in prompt, the option lists, the record and its
 * draft, the offer to copy the profile copy into an order, the record
 * watcher, "转拼音", validation of the two field groups, the edit switch and
 * the save request, and what its field groups take from it. Each screen adds
 * its own sections, footer and next step.
 */
import { computed, reactive, watch } from 'vue'
import { type RawQuery, hideLoading, modal, navigateTo, showLoading, toast } from '@/platform'
import { applyApi } from '@/api/apply'
import type { apply } from '@contract/apply'
import type { ReplyOf } from '@contract/define'
import { commonApi } from '@/api/common'
import { labelPrefixes, type DiallingCodeEntry } from '@/components/account/diallingCodes'
import { linkId, decodeValue } from '@/components/detail/detailPage'
import { failureText } from '@/components/account/formSubmit'
import { tapLoginAction } from '@/app/appHooks'
import { debounce } from '@/util/debounce'
import { deepClone } from '@/util/records'
import { isLogin } from '@/util/session'
import { asList, filled, isRecord } from '@/app/guards'
import { decorateAreas, type AreaOption } from './areaTree'
import { readDraft, removeDraft, writeDraft } from './applyDrafts'
import {
  APPLICANT_BACKFILL_REQUIRED, KEYS, allFilled, emptyRecord, fieldsOf, hasFields, normalizePatch, wireRecord,
  type ApplyKind, type FormRecord, type GradeOption,
} from './applyRecords'
import { checkChineseName, pinyinField } from './pinyinName'
import { yearsAgo } from './applyDays'

export type ApplySource = 'userInfo' | 'orderEdit' | 'orderCheckEdit' | 'orderDisabledEdit' | 'roomReserve'

const SOURCES: readonly ApplySource[] = ['userInfo', 'orderEdit', 'orderCheckEdit', 'orderDisabledEdit', 'roomReserve']
const ORDER_SOURCES: readonly ApplySource[] = ['orderEdit', 'orderCheckEdit', 'orderDisabledEdit']
export const INVALID_FORM_TOAST = '请正确填写表单信息'
const SAVING = '保存中...'

export const isOrderSource = (s: string): boolean => (ORDER_SOURCES as readonly string[]).includes(s)

/** The mode of a link; one without a known mode edits the profile copy, or views an order's. */
export function sourceOf(query: RawQuery): ApplySource {
  const s = decodeValue(query.source)
  if ((SOURCES as readonly string[]).includes(s)) return s as ApplySource
  return linkId(query.orderId) ? 'orderDisabledEdit' : 'userInfo'
}

/** A form group of the form control. */
export interface FieldGroup {
  validate(): Promise<void>
}

export interface ApplyFormHooks {
  /** fills gaps of a record that has not loaded, or of a draft (the applicant form starts with the user's own mobile) */
  beforeRecord?(record: FormRecord): void
  /** runs beside the option lists, not waited for (the guarantor form's comparison copy) */
  besideLists?(): void
  /** runs after every change of the record */
  afterChange?(record: FormRecord): void
}

const BIRTH_YEARS: Record<ApplyKind, [number, number]> = { applicant: [50, 10], guarantor: [100, 18] }
/** Where an empty birth-date picker opens: a student's age, a parent's, never the youngest day allowed. */
export const BIRTH_OPENING_YEARS: Record<ApplyKind, number> = { applicant: 20, guarantor: 48 }
const BACKFILL_TEXT: Record<ApplyKind, string> = { applicant: '您已填写个人申请资料，是否快速同步？', guarantor: '您已填写担保人信息，是否快速同步？' }
const EMPTY_NAME_TOAST: Record<ApplyKind, string> = { applicant: '请输入中文姓名后再转换拼音', guarantor: '请输入担保人中文姓名后再转换拼音' }

const api = {
  applicant: { info: applyApi.applicantInfo, update: applyApi.applicantUpdate },
  guarantor: { info: applyApi.guaranteeInfo, update: applyApi.guaranteeUpdate },
} as const

/** A copy of either record as the backend holds it: no fields at all when there is none. */
type RecordReply = ReplyOf<typeof apply.applicantInfo> | ReplyOf<typeof apply.guaranteeInfo>

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useApplyForm(kind: ApplyKind, hooks: ApplyFormHooks = {}) {
  const keys = KEYS[kind]
  const state = reactive({
    kind,
    source: 'userInfo' as ApplySource,
    orderId: '',
    isEdit: false,
    isLoading: true,
    isError: false,
    isOpenStorage: false,
    formData: emptyRecord(kind) as FormRecord,
    baseFormData: emptyRecord(kind) as FormRecord,
    prefixArr: [] as DiallingCodeEntry[],
    gradeList: [] as GradeOption[],
    areaTree: [] as AreaOption[],
    listsLoaded: false,
    /** a save is on its way: further taps are ignored */
    isSaving: false,
    birthRange: { start: '', end: '', opening: '' },
  })

  const saveDraft = debounce(() => {
    if (state.isOpenStorage) writeDraft(kind, state.formData)
  }, 300)

  watch(
    () => state.formData,
    (record) => {
      if (state.listsLoaded) {
        const patch = normalizePatch(kind, record, { prefixes: state.prefixArr, grades: state.gradeList })
        if (Object.keys(patch).length) {
          Object.assign(record, patch)
          return
        }
      }
      hooks.afterChange?.(record)
      if (state.isOpenStorage && fieldsOf(kind).some((f) => filled(record[f]) && !(f === 'applicantNationality' && record[f] === '中国'))) saveDraft()
    },
    { deep: true },
  )

  /** What each field group of the record takes from the form: the kind, the record, the mode and the option lists. */
  const sectionProps = computed(() => ({
    kind,
    record: state.formData,
    editable: state.isEdit,
    prefixArr: state.prefixArr,
    gradeList: state.gradeList,
    areaTree: state.areaTree,
    birthRange: state.birthRange,
  }))

  /** The body of a record request: the order's copy in the order modes, else the profile copy. */
  function copyBody(): { dataId?: string; dataType?: 1 } {
    return state.orderId && isOrderSource(state.source) ? { dataId: state.orderId, dataType: 1 } : {}
  }

  const form = {
    state,
    sectionProps,
    copyBody,

    load(query: RawQuery) {
      state.source = sourceOf(query)
      state.orderId = isOrderSource(state.source) ? linkId(query.orderId) : ''
      state.isEdit = state.source === 'userInfo' || state.source === 'orderEdit' || state.source === 'roomReserve'
      const [oldest, youngest] = BIRTH_YEARS[kind]
      state.birthRange = { start: yearsAgo(oldest), end: yearsAgo(youngest), opening: yearsAgo(BIRTH_OPENING_YEARS[kind]) }
    },

    /** On every show: the sign-in prompt, or the lists and the record once per screen. */
    async initData() {
      if (!isLogin()) {
        const r = await modal({ title: '重要提示', content: '请您先进行登录，登录成功后即可填写申请资料', showCancel: false, confirmText: '去登录' })
        if (r?.confirm) tapLoginAction()
        return
      }
      if (state.listsLoaded || state.prefixArr.length || state.areaTree.length) return
      await form.loadAll()
    },

    /** The error view's button: everything anew. */
    async handleClickRefresh() {
      state.isLoading = true
      state.isError = false
      await form.loadAll()
    },

    async loadAll() {
      if (!(await form.loadPageData())) return
      await form.loadDetailInfo()
    },

    async loadPageData(): Promise<boolean> {
      hooks.besideLists?.()
      try {
        const [prefixes, areas, grades] = await Promise.all([
          commonApi.mobilePrefixV2({}, true),
          commonApi.mdyArea({}, true),
          kind === 'applicant' ? applyApi.applicantGrades({}, true) : Promise.resolve([]),
        ])
        state.prefixArr = labelPrefixes(asList(prefixes?.list))
        state.areaTree = decorateAreas(areas)
        state.gradeList = asList<GradeOption>(grades).filter(isRecord)
        state.listsLoaded = true
        // The record starts with the dialling code of the list.
        Object.assign(state.formData, normalizePatch(kind, state.formData, { prefixes: state.prefixArr, grades: state.gradeList }))
        return true
      } catch {
        state.prefixArr = []
        state.areaTree = []
        state.gradeList = []
        state.listsLoaded = false
        state.isLoading = false
        state.isError = true
        return false
      }
    },

    async loadDetailInfo() {
      hooks.beforeRecord?.(state.formData)
      const body = copyBody()
      let reply: RecordReply
      try {
        reply = await api[kind].info(body)
      } catch {
        state.isLoading = false
        state.isError = true
        return
      }
      if (hasFields(reply)) {
        state.formData = { ...state.formData, ...reply, dataId: body.dataId ?? '', dataType: body.dataType ?? '' }
        state.baseFormData = deepClone(state.formData)
        removeDraft(kind)
        state.isOpenStorage = false
      } else if (state.source === 'userInfo' || state.source === 'roomReserve') {
        state.isOpenStorage = true
        const draft = readDraft(kind)
        if (draft) {
          state.formData = draft
          // A draft kept before a field was typed still gets what the form starts with.
          hooks.beforeRecord?.(state.formData)
        }
      } else {
        state.isOpenStorage = false
      }
      state.isLoading = false
      state.isError = false
      void form.judgeFormIsBackfill()
    },

    /** "orderEdit" with gaps: offer the profile copy. */
    async judgeFormIsBackfill() {
      const fields = fieldsOf(kind)
      if (state.source !== 'orderEdit' || allFilled(state.formData, fields)) return
      // Read by field name: the reply holds the fields of this form's kind.
      let profile: Readonly<Record<string, unknown>>
      try {
        profile = await api[kind].info({})
      } catch {
        return
      }
      const ready = kind === 'applicant' ? allFilled(profile, APPLICANT_BACKFILL_REQUIRED) : hasFields(profile)
      if (!ready) return
      const r = await modal({ title: '温馨提示', content: BACKFILL_TEXT[kind], cancelText: '取消', confirmText: '确定' })
      if (!r?.confirm) return
      for (const f of fields) state.formData[f] = profile[f] ?? ''
    },

    patch(values: Readonly<Record<string, unknown>>) {
      Object.assign(state.formData, values)
    },

    /** Any input in the Chinese-name field empties both pinyin fields. */
    nameTyped(value: string) {
      form.patch({ [keys.name]: value, [keys.lastName]: '', [keys.firstName]: '' })
    },

    async handleConvertToPinyin() {
      if (!state.isEdit) return
      const check = checkChineseName(state.formData[keys.name], EMPTY_NAME_TOAST[kind])
      if (!check.ok) {
        toast(check.toast, 'none', false, 2000)
        return
      }
      showLoading({ title: '转换中...', mask: true })
      try {
        const reply = await commonApi.nameStruct({ fullName: check.name }, true)
        hideLoading()
        form.patch({ [keys.firstName]: pinyinField(reply?.namePy), [keys.lastName]: pinyinField(reply?.xingPy) })
      } catch {
        hideLoading()
        toast('转换失败，请稍后重试', 'none', false, 2000)
      }
    },

    /** The personal group first; the address group's messages show either way. */
    async validate(personal: unknown, address: unknown): Promise<boolean> {
      const passes = async (ref: unknown) => {
        // A ref inside a v-for is a list of one.
        const g = (Array.isArray(ref) ? ref[0] : ref) as FieldGroup | undefined
        try {
          await g?.validate()
          return true
        } catch {
          return false
        }
      }
      const first = await passes(personal)
      if (!first) toast(INVALID_FORM_TOAST, 'none', false, 2000)
      const second = await passes(address)
      if (first && !second) toast(INVALID_FORM_TOAST, 'none', false, 2000)
      return first && second
    },

    async handleEditStatusChange(kindOf: 'edit' | 'exit') {
      if (kindOf === 'edit') {
        state.isEdit = true
        return
      }
      const r = await modal({ title: '确定退出编辑？', content: '系统可能不会保存您所做的修改', cancelText: '取消', confirmText: '确定' })
      if (!r?.confirm) return
      state.isEdit = false
      state.formData = deepClone(state.baseFormData)
    },

    /**
     * Sends the whole record. In an order mode it is filed under that order
     * whatever the load answered, so an order's save never lands on the
     * profile copy; elsewhere it is the profile copy. Taps during a save are
     * ignored. Failures show the reply's message 200 ms later.
     */
    async saveRecord(options: { loading: boolean }): Promise<boolean> {
      if (state.isSaving) return false
      state.isSaving = true
      if (options.loading) showLoading({ title: SAVING, mask: true })
      const { dataId: _id, dataType: _type, ...record } = wireRecord(state.formData)
      try {
        await api[kind].update({ ...record, ...copyBody() } as never, true)
        if (options.loading) hideLoading()
        return true
      } catch (err) {
        await wait(200)
        if (options.loading) hideLoading()
        toast(failureText(err), 'none', false, 3000)
        return false
      } finally {
        state.isSaving = false
      }
    },

    /** The school picker answers on the push's channel. */
    openSchoolPicker() {
      if (!state.isEdit) return
      const url = `/sub_pages/selectSchool/selectSchool?schoolName=${encodeURIComponent(String(state.formData.applySchoolName ?? ''))}`
      void navigateTo({
        url,
        events: {
          selectedSchoolEvent: (picked: unknown) => {
            const p = isRecord(picked) ? picked : {}
            if (filled(p.schoolId)) form.patch({ applySchool: p.schoolId, applySchoolName: String(p.schoolName ?? '') })
          },
        },
      }).catch(() => undefined)
    },
  }
  return form
}

export type ApplyForm = ReturnType<typeof useApplyForm>
