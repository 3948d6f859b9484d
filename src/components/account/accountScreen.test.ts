/*
 * Mounts the two shared mixins in a bare component under a fake clock, with the user refresh
 * mocked, and then checks the small form components by their markup and events. Page hooks do not
 * run by mounting here, so the tests fire them through `callHook` or call the mixin's method
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/hooks'
import { getNewUserInfo } from './userRefresh'
import { VEIL_MS, loadingVeil, userScreen } from './accountScreen'
import MyAccountRow from './MyAccountRow.vue'
import MyCodeField from './MyCodeField.vue'
import MyEmailEntry from './MyEmailEntry.vue'

// Vitest hoists this above the imports, so the mixin under test receives the mocked refresh too.
vi.mock('./userRefresh', () => ({ getNewUserInfo: vi.fn() }))

const refreshed = vi.mocked(getNewUserInfo)

beforeEach(() => {
  vi.clearAllMocks()
  // Must come before a test starts the veil, or its timeout would run on the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mounted(mixin: typeof loadingVeil | typeof userScreen, own: Record<string, unknown> = {}) {
  // `own` is spread last, so a test can add a screen's own hooks beside the mixin's.
  return mount(defineComponent({ mixins: [mixin], render: () => h('div'), ...own }))
}

/** The mounted mixin's instance, typed as the mixin declares it. */
function screen<M extends typeof loadingVeil | typeof userScreen>(mixin: M, own: Record<string, unknown> = {}): InstanceType<M> {
  return mounted(mixin, own).vm as InstanceType<M>
}

describe('the loading veil', () => {
  it('lifts VEIL_MS after load, not before', () => {
    const vm = screen(loadingVeil)
    vm.liftVeilLater()
    vi.advanceTimersByTime(VEIL_MS - 1)
    expect(vm.isLoading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.isLoading).toBe(false)
  })

  // The second wrapper brings its own `beforeUnmount`, which Vue runs in addition to the mixin's.
  // The timer is therefore cleared in both cases, and `isLoading` stays true after the full delay.
  // `own` is counted twice: once for the unload and once for the unmount.
  it('goes with the screen, also one that has an unload or unmount of its own', () => {
    const own = vi.fn()
    for (const wrapper of [mounted(loadingVeil), mounted(loadingVeil, { onUnload: own, beforeUnmount: own })]) {
      const vm = wrapper.vm as InstanceType<typeof loadingVeil>
      vm.liftVeilLater()
      callHook(vm, 'onUnload')
      wrapper.unmount()
      vi.advanceTimersByTime(VEIL_MS)
      expect(vm.isLoading).toBe(true)
    }
    expect(own).toHaveBeenCalledTimes(2)
  })
})

describe('the user screens', () => {
  it('take the refreshed record on every show and keep it when a refresh fails', async () => {
    const vm = screen(userScreen)
    expect(vm.userInfo).toEqual({})
    refreshed.mockResolvedValueOnce({ token: 't', mobile: '13500000001' })
    callHook(vm, 'onShow')
    await vi.waitFor(() => expect(vm.userInfo).toEqual({ token: 't', mobile: '13500000001' }))
    refreshed.mockResolvedValueOnce(null)
    callHook(vm, 'onShow')
    // Lets `refreshUser` continue past its await. Without these turns the check could pass before
    // a null result had any chance to replace the record.
    await Promise.resolve()
    await Promise.resolve()
    expect(refreshed).toHaveBeenCalledTimes(2)
    expect(vm.userInfo).toEqual({ token: 't', mobile: '13500000001' })
  })
})

describe('the shared account form pieces', () => {
  it.each([
    ['', 0],
    ['待完善', 1],
  ])('a row marked %j shows %i mark under its test id', (badge, marks) => {
    const row = mount(MyAccountRow, { props: { title: '账号安全', value: '去设置', badge, badgeTestid: 'setting-perfect' } })
    // The badge is drawn inside the title element, so its text follows the title's.
    expect(row.find('.acct__title').text()).toBe('账号安全' + badge)
    expect(row.find('.acct__value').text()).toBe('去设置')
    expect(row.findAll('[data-testid="setting-perfect"]')).toHaveLength(marks)
  })

  it('the code row names its button after its input and reports typing and taps', async () => {
    const field = mount(MyCodeField, { props: { code: '12', placeholder: '输入验证码', codeText: '获取验证码', disabled: true, testid: 'forget-code' } })
    const input = field.get('[data-testid="forget-code"]')
    expect([(input.element as HTMLInputElement).value, input.attributes('maxlength'), input.attributes('placeholder')]).toEqual(['12', '6', '输入验证码'])
    const button = field.get('[data-testid="forget-code-button"]')
    // `disabled` shows as a class, and the click further down still emits `send`; ignoring taps
    // during a countdown is left to the code that handles the event.
    expect([button.text(), button.classes('is-disabled')]).toEqual(['获取验证码', true])
    await input.trigger('input')
    await button.trigger('click')
    // The parent receives the raw DOM event, not the typed text, and has to read the value from
    // it.
    expect(field.emitted('input')?.[0][0]).toBeInstanceOf(Event)
    expect(field.emitted('send')).toHaveLength(1)
  })

  it('the address form shows its messages under the input', () => {
    const entry = mount(MyEmailEntry, {
      props: { title: '邮箱', email: 'a@b', disabled: true },
      slots: { default: '<div data-testid="email-error">请输入正确的邮箱格式</div>' },
      global: { stubs: { MyButton: true } },
    })
    // Searching within the row proves that the slot content lands beside the input and not
    // elsewhere in the form.
    const row = entry.get('.acct-form__row')
    expect(row.get('[data-testid="email-input"]').attributes('maxlength')).toBe('50')
    expect(row.get('[data-testid="email-error"]').text()).toBe('请输入正确的邮箱格式')
    expect(entry.find('[data-testid="email-confirm"]').exists()).toBe(true)
  })
})
