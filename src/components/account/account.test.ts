import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { request } from '@/api/request'
import { accountApi } from '@/api/account'
import { commonApi } from '@/api/common'
import { settings } from '@/app/config'
import MyCompleteProfileModal from './MyCompleteProfileModal.vue'
import { completeProfileHost } from './completeProfileHost'
import { defaultPrefixIndex, findDefaultPrefix, labelPrefixes, loadPrefixList } from './diallingCodes'
import { maskMobile } from './accountConfig'
import { contract, type ReplyOf } from '@contract'
import { shortOf } from '@contract/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  // The one-line form lands in the same list as the framework's.
  toast: vi.fn((title: string) => platform.showToast({ title, icon: 'none' })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
}))

const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)

const stubs = {
  'my-modal': defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'modal' }, slots.default?.()) }),
  'my-button': defineComponent({ props: { loading: Boolean }, emits: ['click'], setup: (p, { emit }) => () => h('button', { class: 'btn', 'data-loading': String(p.loading), onClick: () => emit('click') }) }),
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('dialling codes', () => {
  it.each([
    ['no +86: the first entry', ['+44', '+1'], 0, -1],
    ['two +86 entries: the later one', ['+86', '+44', '+86'], 2, 2],
    ['"+86 " with a trailing blank is not the default', ['+44', '+86 '], 0, -1],
    ['an empty list', [], 0, -1],
  ])('%s', (_name, codes, index, found) => {
    const list = codes.map((mobilePrefix, i) => ({ id: i, name: `n${i}`, mobilePrefix }))
    expect(defaultPrefixIndex(list)).toBe(index)
    expect(findDefaultPrefix(list)).toBe(found)
  })

  it('labels entries in reply order with full-width parentheses', () => {
    expect(labelPrefixes([{ id: 1, name: '中国大陆', mobilePrefix: '+86' }, { id: 5, name: '英国', mobilePrefix: '+44' }]).map((e) => e.text))
      .toEqual(['中国大陆（+86）', '英国（+44）'])
    expect(labelPrefixes([])).toEqual([])
  })

  it.each([
    ['a failure', () => Promise.reject({ code: 1, msg: 'x' })],
    ['a reply without list', () => Promise.resolve(shortOf(contract.common.mobilePrefixV2.reply, {}))],
    ['an empty list', () => Promise.resolve({ list: [] })],
  ])('keeps an empty list on %s', async (_name, reply) => {
    vi.spyOn(commonApi, 'mobilePrefixV2').mockImplementation(reply)
    expect(await loadPrefixList()).toEqual({ prefixArr: [], prefixIndex: 0 })
  })
})

describe('masked mobile', () => {
  it.each([
    ['13800138001', '138****8001'],
    ['447700', '447****'],
    ['123', '123'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('complete-profile sheet', () => {
  function sheet(props: Record<string, unknown> = {}) {
    return mount(MyCompleteProfileModal, { props: { visible: true, ...props }, global: { stubs } })
  }

  it('draws only while visible, with page texts over its defaults', () => {
    expect(sheet({ visible: false }).find('[data-testid="complete-profile"]').exists()).toBe(false)
    const w = sheet({ pageResourceInfo: { completeProfileTitle: '补充资料' } })
    expect(w.text()).toContain('补充资料')
    expect(w.text()).toContain('稍后设置')
    expect(w.get('input').attributes('maxlength')).toBe('12')
  })

  it.each(['', '   '])('refuses the nickname %j with the required-nickname toast', async (nickname) => {
    const w = sheet({ nickname, pageResourceInfo: { completeProfileNicknameRequiredText: '昵称不能为空哦' } })
    await w.get('.btn').trigger('click')
    expect(w.emitted('save')).toBeUndefined()
    expect(toasts()).toEqual(['昵称不能为空哦'])
  })

  it('reports input, trimmed blur, save, skip and a picked avatar; a cancelled pick reports nothing', async () => {
    const w = sheet({ nickname: '小周' })
    const input = w.get('input')
    await input.setValue(' 小周 ')
    await input.trigger('blur')
    await w.get('.btn').trigger('click')
    await w.get('[data-testid="complete-profile-skip"]').trigger('click')
    expect([w.emitted('input')?.at(-1), w.emitted('blur'), w.emitted('save'), w.emitted('skip')]).toEqual([[' 小周 '], [['小周']], [[]], [[]]])

    const file = new File(['x'], 'a.png', { type: 'image/png' })
    vi.mocked(platform.chooseImage).mockRejectedValueOnce({ errMsg: 'chooseMedia:fail cancel' })
    await w.get('[data-testid="complete-profile-avatar"]').trigger('click')
    await nextTick()
    expect(w.emitted('chooseavatar')).toBeUndefined()
    vi.mocked(platform.chooseImage).mockResolvedValueOnce([{ file, tempFilePath: 'blob:1', size: 1, extension: 'png' }])
    await w.get('[data-testid="complete-profile-avatar"]').trigger('click')
    await nextTick()
    expect(vi.mocked(platform.chooseImage)).toHaveBeenLastCalledWith({ count: 1 })
    expect(w.emitted('chooseavatar')).toEqual([[{ detail: { avatarUrl: 'blob:1', file } }]])
  })

  it('ignores save while loading', async () => {
    const w = sheet({ nickname: '小周', loading: true })
    await w.get('.btn').trigger('click')
    expect(w.emitted('save')).toBeUndefined()
  })
})

describe('complete-profile host', () => {
  const Host = defineComponent({ mixins: [completeProfileHost], render: () => h('div') })

  it.each([
    ['a stored picture', { code: 0, data: { host: 'http://h', url: ['/uploads/a.png'] } }, { url: 'http://h/uploads/a.png' }],
    ['JSON text', JSON.stringify({ code: 0, data: { host: 'http://h', url: ['/u/b.png', '/u/c.png'] } }), { url: 'http://h/u/b.png' }],
    ['an empty path list', { code: 0, data: { host: 'http://h', url: [] } }, { error: 'F' }],
    ['no host', { code: 0, msg: '', data: { host: '', url: ['/u/a.png'] } }, { error: 'F' }],
    ['another code with a message', { code: 1, msg: '仅支持图片' }, { error: '仅支持图片' }],
    ['an empty body', '', { error: 'F' }],
    ['an error page', '<html>502</html>', { error: 'F' }],
  ])('reads an upload reply with %s', async (_name, body, result) => {
    vi.mocked(platform.uploadFile).mockResolvedValueOnce({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) })
    const vm = mount(Host).vm
    vm.pageResourceInfo = { ...vm.pageResourceInfo, completeProfileAvatarFailedText: 'F' }
    await vm.handleCompleteProfileChooseAvatar({ detail: { avatarUrl: 'blob:1', file: new File(['x'], 'me.png') } })
    expect(vm.completeProfileAvatar ? { url: vm.completeProfileAvatar } : { error: toasts()[0] }).toEqual(result)
  })

  it('signs the upload form over its own fields and the common ones', async () => {
    localStorage.setItem('zarvi:userInfo', JSON.stringify({ token: 'tok' }))
    vi.mocked(platform.uploadFile).mockResolvedValueOnce({ statusCode: 200, data: '' })
    await mount(Host).vm.handleCompleteProfileChooseAvatar({ detail: { avatarUrl: 'blob:1', file: new File(['x'], 'me.png') } })
    const fields = vi.mocked(platform.uploadFile).mock.calls[0][0].formData!
    expect(fields).toMatchObject({ project: 'client', contentType: 'avatar/images/client', token: 'tok' })
    const { signToken, ...rest } = fields
    expect(signToken).toBe(request.paramsSign(rest))
    expect(Object.values(fields).every((v) => typeof v === 'string')).toBe(true)
  })

  it('uploads the picked file under "files" and shows it; a failed transfer shows the failure text', async () => {
    const vm = mount(Host).vm as any
    const file = new File(['x'], 'me.png', { type: 'image/png' })
    vi.mocked(platform.uploadFile).mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 0, data: { host: 'http://h', url: ['/uploads/x.png'] } }) })
    await vm.handleCompleteProfileChooseAvatar({ detail: { avatarUrl: 'blob:1', file } })
    const call = vi.mocked(platform.uploadFile).mock.calls[0][0]
    expect([call.url, call.name, call.fileName, call.file]).toEqual([settings.apiHost + contract.upload.fileUpload.path, 'files', 'me.png', file])
    expect(vi.mocked(platform.showLoading)).toHaveBeenCalledWith({ title: '头像处理中...', mask: true })
    expect(vm.completeProfileAvatar).toBe('http://h/uploads/x.png')

    vi.mocked(platform.uploadFile).mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await vm.handleCompleteProfileChooseAvatar({ detail: { avatarUrl: 'blob:2', file } })
    expect(vm.completeProfileAvatar).toBe('http://h/uploads/x.png')
    expect(toasts()).toEqual(['头像处理失败，请重试'])
    expect(vi.mocked(platform.hideLoading)).toHaveBeenCalledTimes(2)
  })

  it('saves the last uploaded avatar with the nickname, and ignores a second save or a skip meanwhile', async () => {
    let resolve!: (v: ReplyOf<typeof contract.account.update>) => void
    const req = vi.spyOn(accountApi, 'update').mockImplementation(() => new Promise((r) => (resolve = r)))
    const vm = mount(Host).vm as any
    const saved = vi.spyOn(vm, 'afterCompleteProfileSave')
    const skipped = vi.spyOn(vm, 'afterCompleteProfileSkip')
    vm.completeProfileNickname = ' 小周 '
    vm.completeProfileAvatar = 'http://h/uploads/2.png'
    const first = vm.handleCompleteProfileSave()
    vm.handleCompleteProfileSave()
    vm.handleCompleteProfileSkip()
    expect(req).toHaveBeenCalledTimes(1)
    expect(req.mock.calls[0][0]).toEqual({ userName: '小周', avatar: 'http://h/uploads/2.png' })
    // The user record as the reply gives it is what gets kept: a short one shows that.
    resolve(shortOf(contract.account.update.reply, { userInfo: { token: 't', userName: '小周' } }))
    await first
    expect(saved).toHaveBeenCalledWith({ token: 't', userName: '小周' })
    expect(skipped).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem('zarvi:userInfo')!)).toEqual({ token: 't', userName: '小周' })
    expect(vm.isSavingCompleteProfile).toBe(false)
  })

  it('draws the sheet from its bindings: the state goes down, input, blur, save and skip come back', async () => {
    const Drawn = defineComponent({
      mixins: [completeProfileHost],
      render() {
        return h(MyCompleteProfileModal, this.completeProfileSheet)
      },
    })
    vi.spyOn(accountApi, 'update').mockResolvedValue(shortOf(contract.account.update.reply, { userInfo: { token: 't', userName: '小周' } }))
    const w = mount(Drawn, { global: { stubs } })
    const vm = w.vm as any
    const saved = vi.spyOn(vm, 'afterCompleteProfileSave')
    expect(w.find('[data-testid="complete-profile"]').exists()).toBe(false)
    vm.showCompleteProfileSheet()
    vm.completeProfileAvatar = 'http://h/uploads/a.png'
    vm.pageResourceInfo = { completeProfileTitle: '补充资料' }
    await nextTick()
    expect(w.get('[data-testid="complete-profile-avatar"] img').attributes('src')).toBe('http://h/uploads/a.png')
    expect(w.text()).toContain('补充资料')

    const input = w.get('[data-testid="complete-profile-nickname"]')
    await input.setValue(' 小周 ')
    expect(vm.completeProfileNickname).toBe(' 小周 ')
    await input.trigger('blur')
    expect(vm.completeProfileNickname).toBe('小周')
    // The sheet trims its blur already; the host trims what it is handed too.
    w.findComponent(MyCompleteProfileModal).vm.$emit('blur', ' 小周 ')
    expect(vm.completeProfileNickname).toBe('小周')
    vm.isSavingCompleteProfile = true
    await nextTick()
    expect(w.get('.btn').attributes('data-loading')).toBe('true')
    vm.isSavingCompleteProfile = false
    await nextTick()
    await w.get('.btn').trigger('click')
    await nextTick()
    expect(saved).toHaveBeenCalledWith({ token: 't', userName: '小周' })
    expect(w.find('[data-testid="complete-profile"]').exists()).toBe(false)
    vm.showCompleteProfileSheet()
    await nextTick()
    await w.get('[data-testid="complete-profile-skip"]').trigger('click')
    expect(w.find('[data-testid="complete-profile"]').exists()).toBe(false)
  })

  it.each([
    [{ code: 1, msg: '昵称包含不支持的字符' }, '昵称包含不支持的字符'],
    [3, '资料保存失败，请重试'],
  ])('keeps the sheet after a refused save (%j)', async (reason, toast) => {
    vi.spyOn(accountApi, 'update').mockRejectedValue(reason)
    const vm = mount(Host).vm as any
    vm.showCompleteProfileModal = true
    vm.completeProfileNickname = '小周'
    await vm.handleCompleteProfileSave()
    expect(toasts().at(-1)).toBe(toast)
    expect(vm.showCompleteProfileModal).toBe(true)
    expect(localStorage.getItem('zarvi:userInfo')).toBeNull()
  })
})
