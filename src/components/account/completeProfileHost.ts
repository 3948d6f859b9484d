/**
 * The host side of the complete-profile sheet, shared by the screens that show
 * it: avatar upload, nickname binding, save and skip. A host defines
 * `afterCompleteProfileSave(userInfo)` and `afterCompleteProfileSkip()` to
 * decide what closing means on that screen, and draws the sheet with
 * `<my-complete-profile-modal v-bind="completeProfileSheet" />`.
 */
import { defineComponent } from 'vue'
import { uploadFile } from '@/platform'
import request from '@/util/request'
import { accountApi } from '@/api/account'
import { urlOf } from '@/api/client'
import type { account } from '@contract/account'
import type { BodyOf, ReplyOf } from '@contract/define'
import { upload } from '@contract/upload'
import util from '@/util/util'
import { isRecord, type AnyRecord } from '@/util/guards'
import { store } from '@/util/store'
import { COMPLETE_PROFILE_TEXTS, type CompleteProfileTexts } from './completeProfileTexts'

const SAVE_FAILED = '资料保存失败，请重试'

/** The signed-in user's record, as the profile save answers it. */
export type SavedUserInfo = ReplyOf<typeof account.update>['userInfo']

/** Form fields of the upload: its own two, the common fields, and the form signature over all of them. */
export function uploadFormFields(): Record<string, string> {
  const fields: Record<string, unknown> = { project: 'client', contentType: 'avatar/images/client', ...request.commonParams() }
  fields.signToken = request.paramsSign(fields)
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) {
    // Same text as the signature read: records as JSON, the rest as String().
    if (v !== undefined) out[k] = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
  }
  return out
}

/** The picture address of an upload reply body, or the message to show. */
export function readUploadReply(body: unknown, failedText: string): { url: string } | { error: string } {
  let reply: unknown
  try {
    reply = typeof body === 'string' ? JSON.parse(body) : body
  } catch {
    return { error: failedText }
  }
  if (!isRecord(reply)) return { error: failedText }
  const data = isRecord(reply.data) ? reply.data : {}
  const first = Array.isArray(data.url) ? data.url[0] : undefined
  if (reply.code === 0 && typeof data.host === 'string' && data.host && typeof first === 'string' && first) {
    return { url: data.host + first }
  }
  return { error: typeof reply.msg === 'string' && reply.msg ? reply.msg : failedText }
}

/** What a host binds on the sheet: its props and its listeners. */
export interface CompleteProfileSheetBindings {
  visible: boolean
  avatar: string
  nickname: string
  loading: boolean
  pageResourceInfo: Partial<CompleteProfileTexts>
  onChooseavatar: (e: { detail?: AnyRecord }) => Promise<void>
  onInput: (value: string) => void
  onBlur: (value: string) => void
  onSave: () => Promise<void>
  onSkip: () => void
}

async function fileOf(detail: AnyRecord): Promise<Blob | null> {
  if (detail.file instanceof Blob) return detail.file
  try {
    const res = await fetch(String(detail.avatarUrl))
    return res.ok ? await res.blob() : null
  } catch {
    return null
  }
}

export const completeProfileHost = defineComponent({
  data() {
    return {
      showCompleteProfileModal: false,
      completeProfileAvatar: '',
      completeProfileNickname: '',
      isSavingCompleteProfile: false,
      pageResourceInfo: { ...COMPLETE_PROFILE_TEXTS },
    }
  },
  computed: {
    completeProfileSheet(): CompleteProfileSheetBindings {
      return {
        visible: this.showCompleteProfileModal,
        avatar: this.completeProfileAvatar,
        nickname: this.completeProfileNickname,
        loading: this.isSavingCompleteProfile,
        pageResourceInfo: this.pageResourceInfo,
        onChooseavatar: this.handleCompleteProfileChooseAvatar,
        onInput: this.handleCompleteProfileInput,
        onBlur: this.handleCompleteProfileBlur,
        onSave: this.handleCompleteProfileSave,
        onSkip: this.handleCompleteProfileSkip,
      }
    },
  },
  methods: {
    profileText(key: keyof typeof COMPLETE_PROFILE_TEXTS): string {
      const v = this.pageResourceInfo?.[key]
      return typeof v === 'string' && v ? v : COMPLETE_PROFILE_TEXTS[key]
    },
    showCompleteProfileSheet() {
      this.completeProfileAvatar = ''
      this.completeProfileNickname = ''
      this.showCompleteProfileModal = true
    },
    handleCompleteProfileInput(value: string) {
      this.completeProfileNickname = String(value ?? '')
    },
    handleCompleteProfileBlur(value: string) {
      this.completeProfileNickname = String(value ?? '').trim()
    },
    async handleCompleteProfileChooseAvatar(e: { detail?: AnyRecord }) {
      const detail = isRecord(e?.detail) ? e.detail : {}
      if (!detail.avatarUrl) return
      const failed = this.profileText('completeProfileAvatarFailedText')
      util.showLoading({ title: this.profileText('completeProfileAvatarProcessingText'), mask: true })
      let result: { url: string } | { error: string }
      try {
        const file = await fileOf(detail)
        if (!file) throw new Error('no file')
        const name = file instanceof File && file.name ? file.name : 'avatar.png'
        const res = await uploadFile({ url: urlOf(upload.fileUpload), file, fileName: name, name: 'files', formData: uploadFormFields() })
        result = readUploadReply(res.data, failed)
      } catch {
        result = { error: failed }
      }
      util.hideLoading()
      if ('url' in result) this.completeProfileAvatar = result.url
      else util.showToast(result.error)
    },
    async handleCompleteProfileSave() {
      if (this.isSavingCompleteProfile) return
      const data: BodyOf<typeof account.update> = { userName: String(this.completeProfileNickname ?? '').trim() }
      if (this.completeProfileAvatar) data.avatar = this.completeProfileAvatar
      this.isSavingCompleteProfile = true
      let saved: SavedUserInfo | null = null
      try {
        const record = (await accountApi.update(data)).userInfo
        if (record.token) {
          store.set('userInfo', record)
          saved = record
        } else {
          util.showToast(SAVE_FAILED)
        }
      } catch (err) {
        const msg = isRecord(err) && typeof err.msg === 'string' && err.msg ? err.msg : SAVE_FAILED
        util.showToast(msg)
      }
      this.isSavingCompleteProfile = false
      if (saved) this.afterCompleteProfileSave(saved)
    },
    handleCompleteProfileSkip() {
      if (this.isSavingCompleteProfile) return
      this.afterCompleteProfileSkip()
    },
    // Overridden by the host screen.
    afterCompleteProfileSave(_userInfo: SavedUserInfo) {
      this.showCompleteProfileModal = false
    },
    afterCompleteProfileSkip() {
      this.showCompleteProfileModal = false
    },
  },
})
