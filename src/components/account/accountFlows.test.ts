import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { useCodeButton, codeFailureText } from './codeButton'
import { canSubmitPassword, checkPasswordValid, passwordErrors, MISMATCH_ERROR, RULE_ERROR } from './passwordForm'
import { uploadAvatar, AVATAR_FAILED } from './avatarUpload'
import { findNearestPageIndex } from './emailFlow'
import { submitForm } from './formSubmit'
import { withExtraFields } from './signInFlow'
import { isOne } from './userRefresh'
import { needsPerfecting } from '@/sub_pages/personalCenter/accountSetting/accountSettingIndex.vue'
import { sexIndexOf, todayText } from '@/sub_pages/personalCenter/accountSetting/personalInfo/index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  // The one-line form lands in the same list as the framework's.
  toast: vi.fn((title: string) => platform.showToast({ title, icon: 'none' })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  uploadFile: vi.fn(),
}))

const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function codeButton() {
  let api!: ReturnType<typeof useCodeButton>
  const wrapper = mount(defineComponent({ setup: () => ((api = useCodeButton()), () => h('div')) }))
  return { api, wrapper }
}

describe('the code button', () => {
  it('counts 60 down to 1 in ASCII parentheses, then offers a new code; taps in between send nothing', async () => {
    const { api } = codeButton()
    const send = vi.fn(() => Promise.resolve())
    await api.sendCodeWith(send)
    expect(api.codeText.value).toBe('重新获取(60s)')
    await api.sendCodeWith(send)
    expect(send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(59_000)
    expect(api.codeText.value).toBe('重新获取(1s)')
    expect(api.btnCodeDisable.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect([api.codeText.value, api.btnCodeDisable.value]).toEqual(['重新获取', false])
  })

  it.each([
    [{ code: 1, msg: '验证码发送过于频繁，请30秒后再试' }, '验证码发送过于频繁，请30秒后再试'],
    [{ code: 1, msg: 'fail' }, '发送验证码失败'],
    [{ code: 1, msg: '' }, '发送验证码失败'],
    [3, '发送验证码失败'],
    [{ errMsg: 'request:fail timeout' }, '发送验证码失败'],
  ])('a refused request %j toasts %s and enables the button again', async (err, text) => {
    expect(codeFailureText(err)).toBe(text)
    const { api } = codeButton()
    await api.sendCodeWith(() => Promise.reject(err))
    expect(toasts()).toEqual([text])
    expect([api.codeText.value, api.btnCodeDisable.value]).toEqual(['获取验证码', false])
  })

  it('starts over at once when reset during a countdown, and ignores the answer of a request sent before', async () => {
    const { api } = codeButton()
    await api.sendCodeWith(() => Promise.resolve())
    vi.advanceTimersByTime(5000)
    api.resetCodeButton()
    expect([api.codeText.value, api.btnCodeDisable.value]).toEqual(['获取验证码', false])
    vi.advanceTimersByTime(60_000)
    expect(api.codeText.value).toBe('获取验证码')

    let answer!: () => void
    const pending = api.sendCodeWith(() => new Promise<void>((r) => (answer = r)))
    api.resetCodeButton()
    answer()
    await pending
    expect(api.codeText.value).toBe('获取验证码')
  })

  it('stops counting when the screen goes', async () => {
    const { api, wrapper } = codeButton()
    await api.sendCodeWith(() => Promise.resolve())
    wrapper.unmount()
    vi.advanceTimersByTime(10_000)
    expect(api.codeText.value).toBe('重新获取(60s)')
  })
})

describe('password rules', () => {
  it.each([
    ['six letters', 'abcdef', false],
    ['three letters and three digits', 'abc123', true],
    ['five letters and an underscore', 'abcde_', true],
    ['five digits with an inner space', '123 45', true],
    ['blanks at both ends are not counted', '  ab12  ', false],
    ['twenty characters', 'a1'.repeat(10), true],
    ['twenty-one characters', 'a1'.repeat(10) + 'b', false],
    ['empty', '', false],
  ])('%s', (_name, value, ok) => {
    expect(checkPasswordValid(value)).toBe(ok)
  })

  const none = { errorNewShow: false, errorNewText: '', errorRepeatShow: false, errorRepeatText: '' }

  it('shows the rule under both equal entries that fail it, and keeps "完成" off', () => {
    const afterNew = passwordErrors('new', 'abcdef', '', none)
    const afterRepeat = passwordErrors('repeat', 'abcdef', 'abcdef', afterNew)
    expect(afterRepeat).toEqual({ errorNewShow: true, errorNewText: RULE_ERROR, errorRepeatShow: true, errorRepeatText: RULE_ERROR })
    expect(canSubmitPassword({ newPass: 'abcdef', repeatPass: 'abcdef', originPass: '', asksOld: false })).toBe(false)
  })

  it('marks a mismatch under the field typed last and clears both once they agree', () => {
    const mismatch = passwordErrors('repeat', 'abc123', 'abc124', none)
    expect(mismatch).toMatchObject({ errorNewShow: false, errorRepeatShow: true, errorRepeatText: MISMATCH_ERROR })
    expect(passwordErrors('new', 'abc124', 'abc124', mismatch)).toMatchObject({ errorNewShow: false, errorRepeatShow: false })
  })

  it.each([
    [{ newPass: 'abc123', repeatPass: 'abc123', originPass: '', asksOld: false }, true],
    [{ newPass: 'abc123', repeatPass: 'abc123', originPass: '', asksOld: true }, false],
    [{ newPass: 'abc123', repeatPass: 'abc123', originPass: 'x', asksOld: true }, true],
    [{ newPass: 'abc123', repeatPass: 'abc124', originPass: 'x', asksOld: true }, false],
  ])('"完成" for %j: %s', (fields, ok) => {
    expect(canSubmitPassword(fields)).toBe(ok)
  })
})

describe('the avatar upload reply', () => {
  it.each([
    ['a stored picture', JSON.stringify({ code: 0, data: { host: 'http://h', url: ['/uploads/a.png'] } }), { kind: 'url', url: 'http://h/uploads/a.png' }],
    ['code 0 with an empty list', JSON.stringify({ code: 0, data: { host: 'http://h', url: [] } }), { kind: 'none' }],
    ['code 0 without a host', JSON.stringify({ code: 0, data: { host: '', url: ['/a.png'] } }), { kind: 'none' }],
    ['an expired sign-in', JSON.stringify({ code: 3, msg: '' }), { kind: 'expired' }],
    ['a refusal with a message', JSON.stringify({ code: 1, msg: '图片过大' }), { kind: 'error', msg: '图片过大' }],
    ['a refusal without one', JSON.stringify({ code: 1, msg: '' }), { kind: 'error', msg: AVATAR_FAILED }],
    ['no body', '', { kind: 'error', msg: AVATAR_FAILED }],
    ['a broken body', '<html>', { kind: 'error', msg: AVATAR_FAILED }],
  ])('%s', async (_name, body, outcome) => {
    vi.mocked(platform.uploadFile).mockResolvedValueOnce({ statusCode: 200, data: body })
    expect(await uploadAvatar(new Blob(['x']), 'me.png')).toEqual(outcome)
  })
})

describe('small rules of the account screens', () => {
  it.each([
    [{ passwordState: 2, emailStatus: 1 }, true],
    [{ passwordState: '2', emailStatus: 1 }, true],
    [{ passwordState: 1, emailStatus: '1' }, true],
    [{ passwordState: 1 }, true],
    [{ passwordState: 1, emailStatus: 1 }, false],
    [{}, true],
  ])('"待完善" for %j: %s', (user, badge) => {
    expect(needsPerfecting(user)).toBe(badge)
  })

  it.each([[1, true], ['1', true], [2, false], ['', false], [undefined, false], [null, false]])('isOne(%j) is %s', (v, one) => {
    expect(isOne(v)).toBe(one)
  })

  it('reads the stored sex loosely and writes today without leading zeros', () => {
    expect([sexIndexOf(1), sexIndexOf('2'), sexIndexOf(0), sexIndexOf(undefined)]).toEqual([0, 1, -1, -1])
    expect(todayText(new Date(2024, 2, 5))).toBe('2024-3-5')
  })

  it('finds the nearest page below the top on one of the routes', () => {
    const stack = ['a', 'sec', 'active', 'sec', 'top'].map((route) => ({ route }))
    expect(findNearestPageIndex(stack, ['sec'])).toBe(3)
    expect(findNearestPageIndex(stack, ['active'])).toBe(2)
    expect(findNearestPageIndex(stack, ['top'])).toBe(-1)
    expect(findNearestPageIndex([{ route: '/sec' }, { route: 'x' }], ['sec'])).toBe(0)
  })

  it('merges extra fields under the screen’s own and never over its reserved names', () => {
    const own = { code: 'c', loginCode: 'l', sourceCode: 'nature' }
    const extra = { code: 'x', loginCode: 'y', sourceCode: 'z', token: 't', inviteCode: 'INV' }
    expect(withExtraFields(own, extra, ['code', 'loginCode', 'sourceCode', 'token'])).toEqual({ ...own, inviteCode: 'INV' })
  })
})

describe('form submits', () => {
  it('closes the loading 200 ms after a failure and shows the backend message, or the fallback', async () => {
    for (const [err, text] of [[{ code: 1, msg: '原密码错误' }, '原密码错误'], [3, '请求出错了，请稍后重试']] as const) {
      vi.clearAllMocks()
      const done = submitForm(() => Promise.reject(err))
      await vi.advanceTimersByTimeAsync(199)
      expect(platform.hideLoading).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(await done).toEqual({ ok: false })
      expect(toasts()).toEqual([text])
      expect(vi.mocked(platform.showLoading).mock.calls[0][0]).toEqual({ title: '努力提交中...', mask: true })
    }
  })
})
