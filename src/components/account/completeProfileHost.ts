/**
 * The host side of the complete-profile sheet, shared by the screens that show
 * it: avatar upload, nickname binding, save and skip. A host defines
 * `afterCompleteProfileSave(userInfo)` and `afterCompleteProfileSkip()` to
 * decide what closing means on that screen, and draws the sheet with
 * `<my-complete-profile-modal v-bind="completeProfileSheet" />`.
 */
import { defineComponent } from 'vue'
import { accountApi } from '@/api/account'
import type { account } from '@contract/account'
import type { BodyOf, ReplyOf } from '@contract/define'
import { hideLoading, readLocalFile, showLoading, toast } from '@/platform'
import { isRecord, type AnyRecord } from '@/app/guards'
import { store } from '@/app/store'
import { COMPLETE_PROFILE_TEXTS, type CompleteProfileTexts } from './completeProfileTexts'
import { uploadAvatar, type AvatarReply } from './avatarUpload'

/**
 * Stands in both when the save answers without a token and when a rejection carries no message of
 * its own.
 */
const SAVE_FAILED = '资料保存失败，请重试'

/** The signed-in user's record, as the profile save answers it. */
export type SavedUserInfo = ReplyOf<typeof account.update>['userInfo']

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

/**
 * Takes the picked picture from `detail.file` when that is already a Blob, otherwise reads the
 * local path in `avatarUrl`. A read that is not ok and a read that throws both come back as null,
 * so the caller has a single failure case to handle.
 */
async function fileOf(detail: AnyRecord): Promise<Blob | null> {
  if (detail.file instanceof Blob) return detail.file
  try {
    const file = await readLocalFile(String(detail.avatarUrl))
    return file.ok ? file.blob : null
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
    // Carries props and `on…` listeners in one object, because Vue's `v-bind` with an object
    // attaches keys such as `onSave` as event listeners. Being computed, it follows each change of
    // the fields it reads.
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
    // Falls back key by key, so a host that replaces `pageResourceInfo` with partial or empty
    // texts still gets a usable message.
    profileText(key: keyof typeof COMPLETE_PROFILE_TEXTS): string {
      const v = this.pageResourceInfo?.[key]
      return typeof v === 'string' && v ? v : COMPLETE_PROFILE_TEXTS[key]
    },
    // Clears both entries before showing, so a sheet opened again does not start with the previous
    // avatar or nickname.
    showCompleteProfileSheet() {
      this.completeProfileAvatar = ''
      this.completeProfileNickname = ''
      this.showCompleteProfileModal = true
    },
    // Keeps spaces while typing: trimming here would drop the one after "Li" before "Li Na" could
    // be finished. The blur handler and the save do the trimming.
    handleCompleteProfileInput(value: string) {
      this.completeProfileNickname = String(value ?? '')
    },
    handleCompleteProfileBlur(value: string) {
      this.completeProfileNickname = String(value ?? '').trim()
    },
    // Uploads at once but only keeps the address in `completeProfileAvatar`; the profile itself
    // changes when the sheet is saved.
    async handleCompleteProfileChooseAvatar(e: { detail?: AnyRecord }) {
      const detail = isRecord(e?.detail) ? e.detail : {}
      if (!detail.avatarUrl) return
      const failed = this.profileText('completeProfileAvatarFailedText')
      showLoading({ title: this.profileText('completeProfileAvatarProcessingText'), mask: true })
      let result: AvatarReply
      try {
        const file = await fileOf(detail)
        // A File keeps its own name; a nameless Blob, such as one read from a local path, is sent
        // as `avatar.png`.
        result = file
          ? await uploadAvatar(file, file instanceof File && file.name ? file.name : 'avatar.png', failed)
          : { kind: 'error', msg: failed }
      } catch {
        result = { kind: 'error', msg: failed }
      }
      hideLoading()
      // `expired` has no branch here, since the request client has already told the user; an
      // earlier avatar stays in place unless a new address arrives.
      if (result.kind === 'url') this.completeProfileAvatar = result.url
      else if (result.kind === 'none') toast(failed)
      else if (result.kind === 'error') toast(result.msg)
    },
    async handleCompleteProfileSave() {
      // A second tap during the request does nothing; the same flag holds back the skip.
      if (this.isSavingCompleteProfile) return
      const data: BodyOf<typeof account.update> = { userName: String(this.completeProfileNickname ?? '').trim() }
      // Without an uploaded picture the field is left out of the body instead of being sent empty.
      if (this.completeProfileAvatar) data.avatar = this.completeProfileAvatar
      this.isSavingCompleteProfile = true
      let saved: SavedUserInfo | null = null
      try {
        const record = (await accountApi.update(data)).userInfo
        // Only a record with a token replaces the stored user, as `storedUser()` reads one without
        // a token as nobody signed in.
        if (record.token) {
          store.set('userInfo', record)
          saved = record
        } else {
          toast(SAVE_FAILED)
        }
      } catch (err) {
        const msg = isRecord(err) && typeof err.msg === 'string' && err.msg ? err.msg : SAVE_FAILED
        toast(msg)
      }
      this.isSavingCompleteProfile = false
      // Runs after the flag is cleared and outside the `try`, so an error thrown by a host's hook
      // is not reported as a failed save.
      if (saved) this.afterCompleteProfileSave(saved)
    },
    handleCompleteProfileSkip() {
      // Skipping during a save could run both closing hooks for one sheet.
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
