import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import Register, { buildLoginFields, parseExtra } from './register.vue'
import SignInFields from '@/components/account/SignInFields.vue'

const req = vi.fn()
vi.mock('@/api/request', () => {
  // Typed API calls arrive as contract entries; the fake answers both kinds by path.
  const send = (spec: { path: string; kind: string }, data: unknown, silent?: boolean) =>
    req({ url: spec.path, data, ContentType: spec.kind === 'json' ? 'application/json;charset=UTF-8' : undefined }, silent)
  const request = { req: (...a: unknown[]) => req(...a), send, commonParams: () => ({ t: '1' }), paramsSign: () => 'sig' }
  return { default: request, request }
})

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  // The one-line form lands in the same list as the framework's.
  toast: vi.fn((title: string) => platform.showToast({ title, icon: 'none' })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(),
  $emit: vi.fn(),
}))

const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)
const emitted = () => vi.mocked(platform.$emit).mock.calls
const PREFIXES = { list: [{ id: 5, name: '英国', mobilePrefix: '+44' }, { id: 1, name: '中国大陆', mobilePrefix: '+86' }] }

const stubs = {
  'my-page-nav': defineComponent({ emits: ['leftClick'], setup: (_p, { emit }) => () => h('div', { class: 'nav', onClick: () => emit('leftClick') }) }),
  'my-button': defineComponent({
    props: { text: String, disabled: Boolean },
    emits: ['click'],
    setup: (p, { emit }) => () => h('button', { class: 'btn', 'data-disabled': String(p.disabled), onClick: () => !p.disabled && emit('click') }, p.text),
  }),
  'my-modal': defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'modal' }, slots.default?.()) }),
}

type Vm = InstanceType<typeof Register> & Record<string, any>
let wrapper: VueWrapper<Vm>
let below: { loginCallback: ReturnType<typeof vi.fn> }

/** Replies by endpoint path; a function reply may throw to reject. */
function replies(table: Record<string, unknown>) {
  req.mockImplementation(({ url }: { url: string }) => {
    const key = Object.keys(table).find((k) => url.endsWith(k))
    const value = key ? table[key] : undefined
    if (value instanceof Error || (value && typeof value === 'object' && 'reject' in (value as object))) return Promise.reject((value as { reject: unknown }).reject)
    return Promise.resolve(typeof value === 'function' ? value() : value)
  })
}

async function open(query: Record<string, string> = {}) {
  wrapper = mount(Register, { global: { stubs }, attachTo: document.body }) as unknown as VueWrapper<Vm>
  ;(wrapper.vm.$options as any).onLoad.call(wrapper.vm, query)
  await flush()
  vi.mocked(platform.getCurrentPages).mockReturnValue([
    { route: 'pages/houseDetail/houseDetail', options: {}, queryText: '', $vm: below as any },
    { route: 'sub_pages/register/register', options: {}, queryText: '', $vm: wrapper.vm as any },
  ])
  return wrapper.vm
}

async function flush() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

async function type(testid: string, value: string) {
  await wrapper.get(`[data-testid="${testid}"]`).setValue(value)
}

const submit = () => wrapper.get('[data-testid="login-submit"] .btn').trigger('click')
/** The form block, which keeps the code button's text and state. */
const fields = () => wrapper.findComponent(SignInFields).vm
const sentTo = (path: string) => req.mock.calls.filter(([o]) => o.url.endsWith(path)).map(([o, silent]) => ({ data: o.data, silent }))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  below = { loginCallback: vi.fn() }
  vi.mocked(platform.navigateBack).mockResolvedValue(undefined)
  replies({ '/mobile/prefix/v2': PREFIXES })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('modes', () => {
  it.each([
    [{}, ['row-mobile', 'row-code'], '登录', ['密码登录', '邮箱登录']],
    [{ loginType: 'password' }, ['row-mobile', 'row-password'], '密码登录', ['短信登录', '邮箱登录']],
    [{ loginType: 'email' }, ['row-email', 'row-code'], '邮箱登录', ['密码登录', '短信登录']],
    [{ loginType: 'qq' }, ['row-mobile', 'row-code'], '登录', []],
  ])('query %j shows its rows, title and switch links', async (query, rows, title, links) => {
    await open(query)
    const shown = ['row-mobile', 'row-email', 'row-code', 'row-password'].filter((r) => wrapper.find(`[data-testid="${r}"]`).exists())
    expect(shown).toEqual(rows)
    expect(vi.mocked(platform.setNavigationBarTitle).mock.calls.at(-1)![0]).toEqual({ title })
    expect(wrapper.findAll('.register__switch-link').map((l) => l.text())).toEqual(links)
  })

  it('never enables the submit of an unknown mode', async () => {
    const vm = await open({ loginType: 'qq' })
    await type('input-mobile', '13800138001')
    await type('input-code', '123456')
    expect(vm.btnSureDisable).toBe(true)
  })

  it.each([
    ['mobile', { 'input-mobile': '13800138001', 'input-code': '12345' }, true],
    ['mobile', { 'input-mobile': ' 13800138001 ', 'input-code': '123456' }, false],
    ['password', { 'input-mobile': '13800138001', 'input-password': '12345' }, true],
    ['password', { 'input-mobile': '13800138001', 'input-password': '      ' }, false],
    ['email', { 'input-email': 'a@b.co', 'input-code': '123456' }, false],
    ['email', { 'input-email': 'a@b', 'input-code': '123456' }, true],
  ])('%s mode with %j: submit disabled %s', async (loginType, fields, disabled) => {
    const vm = await open({ loginType })
    for (const [id, v] of Object.entries(fields)) await type(id, v)
    expect(vm.btnSureDisable).toBe(disabled)
  })

  it('prefills the last mobile only in the mobile mode', async () => {
    localStorage.setItem('zarvi:lastLoginMobile', JSON.stringify('13911112222'))
    expect((await open({ isEchoPhone: 'true' })).mobile).toBe('13911112222')
    wrapper.unmount()
    expect((await open({ isEchoPhone: 'false' })).mobile).toBe('')
    wrapper.unmount()
    expect((await open({ isEchoPhone: 'true', loginType: 'password' })).mobile).toBe('')
  })

  it('clears the fields and stops the countdown on a mode change, keeping the tick and choosing +86 again', async () => {
    vi.useFakeTimers()
    const vm = await open()
    expect(vm.prefixIndex).toBe(1)
    vm.prefixIndex = 0
    vm.isAgreeUserAgreement = true
    replies({ '/sms/verify-code': null })
    await type('input-mobile', '13800138001')
    await wrapper.get('[data-testid="code-button"]').trigger('click')
    await flush()
    expect(fields().codeText).toBe('重新获取（60s）')
    await wrapper.findAll('.register__switch-link')[0].trigger('click')
    await flush()
    expect([vm.loginType, vm.mobile, fields().codeText, fields().btnCodeDisable, vm.prefixIndex, vm.isAgreeUserAgreement]).toEqual(['password', '', '获取验证码', false, 1, true])
    vi.advanceTimersByTime(5000)
    expect(fields().codeText).toBe('获取验证码')
  })
})

describe('codes', () => {
  it('counts down 60 to 1 and then offers a new code; taps in between send nothing', async () => {
    vi.useFakeTimers()
    await open()
    replies({ '/sms/verify-code': null })
    await type('input-mobile', '13800138001')
    await wrapper.get('[data-testid="code-button"]').trigger('click')
    await flush()
    expect(sentTo('/sms/verify-code')).toEqual([{ data: { mobilePrefixId: 1, mobile: '13800138001', senceId: 1, status: 5 }, silent: true }])
    expect(fields().codeText).toBe('重新获取（60s）')
    vi.advanceTimersByTime(59_000)
    expect(fields().codeText).toBe('重新获取（1s）')
    await wrapper.get('[data-testid="code-button"]').trigger('click')
    expect(sentTo('/sms/verify-code')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect([fields().codeText, fields().btnCodeDisable]).toEqual(['重新获取', false])
  })

  it.each([
    [{ code: 1, msg: '验证码发送过于频繁，请30秒后再试' }, '验证码发送过于频繁，请30秒后再试'],
    [{ code: 1, msg: 'fail' }, '发送验证码失败'],
    [{ code: 1, msg: '' }, '发送验证码失败'],
    [3, '发送验证码失败'],
  ])('a refused code request (%j) toasts %s and enables the button', async (reason, toast) => {
    await open()
    replies({ '/mobile/prefix/v2': PREFIXES, '/sms/verify-code': { reject: reason } })
    await type('input-mobile', '13800138001')
    await wrapper.get('[data-testid="code-button"]').trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe(toast)
    expect(fields().btnCodeDisable).toBe(false)
  })

  it.each([
    ['mobile', 'input-mobile', '12', '请输入正确的手机号码'],
    ['email', 'input-email', 'not-mail', '请输入正确的邮箱'],
  ])('checks the %s before asking for a code', async (loginType, input, value, toast) => {
    await open({ loginType })
    await type(input, value)
    await wrapper.get('[data-testid="code-button"]').trigger('click')
    expect(toasts()).toEqual([toast])
    expect(req.mock.calls.filter(([o]) => o.url.includes('verify-code'))).toEqual([])
  })

  it('without dialling codes asks for the list again instead of sending, from the code button and the submit', async () => {
    replies({ '/mobile/prefix/v2': { list: [] } })
    const vm = await open()
    await type('input-mobile', '13800138001')
    await wrapper.get('[data-testid="code-button"]').trigger('click')
    await type('input-code', '123456')
    vm.isAgreeUserAgreement = true
    await submit()
    await flush()
    expect(toasts()).toEqual(['区号加载失败，请稍后重试', '区号加载失败，请稍后重试'])
    expect(sentTo('/mobile/prefix/v2')).toHaveLength(3)
    expect(req.mock.calls.filter(([o]) => /verify-code|login/.test(o.url))).toEqual([])
    expect(fields().btnCodeDisable).toBe(false)
  })

  it('tells the user an e-mail code is on its way', async () => {
    await open({ loginType: 'email' })
    replies({ '/email/verify-code': null })
    await type('input-email', 'a@b.co')
    await wrapper.get('[data-testid="code-button"]').trigger('click')
    await flush()
    expect(sentTo('/email/verify-code')).toEqual([{ data: { email: 'a@b.co', senceId: 1 }, silent: true }])
    expect(toasts()).toEqual(['验证码已通过邮箱发送，请耐心等待～'])
  })
})

describe('sign-in', () => {
  const USER = { token: 't1', mobile: '13800138001', needSetNickOrAvatar: '0', userName: '陈思远' }

  async function signIn(reply: unknown, query: Record<string, string> = {}) {
    const vm = await open(query)
    replies({ '/user/client/login': reply, '/mobile/prefix/v2': PREFIXES })
    await type('input-mobile', '13800138001')
    await type('input-code', '123456')
    vm.isAgreeUserAgreement = true
    await submit()
    await flush()
    return vm
  }

  it('sends nothing until the agreement is ticked', async () => {
    const vm = await open()
    await type('input-mobile', '13800138001')
    await type('input-code', '123456')
    expect(vm.btnSureDisable).toBe(false)
    await submit()
    expect(toasts()).toEqual(['请阅读并同意用户协议与隐私政策'])
    expect(sentTo('/user/client/login')).toEqual([])
  })

  it('merges extra fields under its own login fields', async () => {
    const extra = encodeURIComponent(JSON.stringify({ mobile: '1', verifyCode: '000000', loginType: 5, sourceCode: 'ad', leadId: 7, nested: { a: 1 } }))
    await signIn({ udId: 'u1', userInfo: USER }, { extra })
    expect(sentTo('/user/client/login')).toEqual([{
      data: { loginType: 1, mobilePrefixId: 1, mobilePrefix: '+86', mobile: '13800138001', verifyCode: '123456', loginCode: '', sourceCode: 'nature', leadId: 7 },
      silent: true,
    }])
  })

  it.each(['%7Bbroken', encodeURIComponent('[1,2]'), encodeURIComponent('"text"'), '%E0%A4%A'])('ignores an extra of %s', (raw) => {
    expect(parseExtra(raw)).toEqual({})
  })

  it('keeps a "__proto__" extra field a plain field that cannot replace its own', () => {
    const extra = parseExtra(encodeURIComponent('{"__proto__":{"mobile":"1"},"a":"b"}'))
    expect(buildLoginFields({ mobile: '2' }, extra)).toEqual({ mobile: '2', a: 'b' })
  })

  it('stores udId, the user and the last mobile, calls loginCallback below, goes back and announces 120 ms later', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    below.loginCallback.mockImplementation(() => order.push('callback'))
    vi.mocked(platform.navigateBack).mockImplementation(async () => {
      order.push('back')
    })
    await signIn({ udId: 'u1', userInfo: USER })
    expect([localStorage.getItem('zarvi:udId'), localStorage.getItem('zarvi:lastLoginMobile')]).toEqual(['"u1"', '"13800138001"'])
    expect(JSON.parse(localStorage.getItem('zarvi:userInfo')!)).toEqual(USER)
    expect(order).toEqual(['callback', 'back'])
    expect(emitted()).toEqual([])
    vi.advanceTimersByTime(119)
    expect(emitted()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(emitted()).toEqual([['loginSuccess', USER]])
  })

  it('announces even when going back fails (alone on the stack)', async () => {
    vi.useFakeTimers()
    vi.mocked(platform.navigateBack).mockRejectedValue({ errMsg: 'navigateBack:fail' })
    await signIn({ userInfo: USER })
    vi.advanceTimersByTime(120)
    expect(emitted()).toEqual([['loginSuccess', USER]])
  })

  it.each([
    ['a record without token', { udId: 'u2', userInfo: { mobile: '13800138001' } }, ['登录失败，请稍后重试'], '"13800138001"'],
    ['a reply without record', { udId: 'u2' }, [], null],
  ])('stays on the form for %s', async (_name, reply, toast, lastMobile) => {
    await signIn(reply)
    expect(toasts()).toEqual(toast)
    expect(localStorage.getItem('zarvi:udId')).toBe('"u2"')
    expect(localStorage.getItem('zarvi:userInfo')).toBeNull()
    expect(localStorage.getItem('zarvi:lastLoginMobile')).toBe(lastMobile)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 1, msg: '验证码错误，请重新输入' }, '验证码错误，请重新输入'],
    [3, '登录失败，请稍后重试'],
    [{ errMsg: 'request:fail timeout' }, '登录失败，请稍后重试'],
  ])('shows a rejection %j as %s', async (reason, toast) => {
    await signIn({ reject: reason })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([toast])
  })
})

describe('complete-profile step and finishing', () => {
  const NEW_USER = { token: 't2', mobile: '13700002222', needSetNickOrAvatar: 1, userName: '' }

  async function signedInNew(extraReplies: Record<string, unknown> = {}) {
    const vm = await open()
    replies({ '/user/client/login': { udId: 'u', userInfo: NEW_USER }, '/mobile/prefix/v2': PREFIXES, ...extraReplies })
    await type('input-mobile', '13700002222')
    await type('input-code', '123456')
    vm.isAgreeUserAgreement = true
    await submit()
    await flush()
    return vm
  }

  it('shows the sheet for a record that asks for it (number 1 too) and finishes only once, however it is closed', async () => {
    vi.useFakeTimers()
    const vm = await signedInNew()
    expect(wrapper.find('[data-testid="complete-profile"]').exists()).toBe(true)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    await wrapper.get('.nav').trigger('click') // the drawn back button
    await wrapper.vm.handleCompleteProfileSkip()
    vm.handleCompleteProfileFinish()
    expect((vm.$options as any).onBackPress.call(vm)).toBe(true)
    await flush()
    vi.advanceTimersByTime(500)
    expect(below.loginCallback).toHaveBeenCalledTimes(1)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    expect(emitted()).toEqual([['loginSuccess', NEW_USER]])
  })

  it('saves the trimmed nickname (without avatar), stores the saved record and announces it', async () => {
    vi.useFakeTimers()
    const SAVED = { ...NEW_USER, userName: '小周', needSetNickOrAvatar: '0' }
    await signedInNew({ '/user/update': { userInfo: SAVED } })
    const input = wrapper.get('[data-testid="complete-profile-nickname"]')
    await input.setValue('  小周  ')
    await input.trigger('blur')
    await wrapper.get('[data-testid="complete-profile-save"] .btn').trigger('click')
    await flush()
    expect(sentTo('/user/update')).toEqual([{ data: { userName: '小周' }, silent: undefined }])
    expect(req.mock.calls.find(([o]) => o.url.endsWith('/user/update'))![0].ContentType).toBe('application/json;charset=UTF-8')
    expect(JSON.parse(localStorage.getItem('zarvi:userInfo')!)).toEqual(SAVED)
    vi.advanceTimersByTime(120)
    expect(emitted()).toEqual([['loginSuccess', SAVED]])
  })

  it('keeps the sheet open after a failed save', async () => {
    await signedInNew({ '/user/update': { userInfo: { userName: 'x' } } })
    await wrapper.get('[data-testid="complete-profile-nickname"]').setValue('小周')
    await wrapper.get('[data-testid="complete-profile-save"] .btn').trigger('click')
    await flush()
    expect(toasts()).toContain('资料保存失败，请重试')
    expect(wrapper.find('[data-testid="complete-profile"]').exists()).toBe(true)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('finishes on the system back after sign-in, leaving the back itself to the platform', async () => {
    vi.useFakeTimers()
    const vm = await signedInNew()
    expect((vm.$options as any).onBackPress.call(vm)).toBeUndefined()
    await flush()
    vi.advanceTimersByTime(120)
    expect(below.loginCallback).toHaveBeenCalledTimes(1)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    expect(emitted()).toEqual([['loginSuccess', NEW_USER]])
  })

  it('lets the system back leave normally before any sign-in', async () => {
    const vm = await open()
    expect((vm.$options as any).onBackPress.call(vm)).toBeUndefined()
    expect(below.loginCallback).not.toHaveBeenCalled()
    await wrapper.get('.nav').trigger('click')
    expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(emitted()).toEqual([])
  })
})
