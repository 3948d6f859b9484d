/*
 * Mounts a minimal component that carries the detail mixin and checks its two waiting flows,
 * sharing and reporting a house state, through the loading calls, flags and toast they leave
 * behind. Loading and toast calls are stubbed before each test, and the share and report requests
 * are replaced by promises with a chosen outcome. Real timers have to be back before a test that
 * waits on a real timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { hideLoading, toast } from '@/platform'
import { detailApi } from '@/api/detail'
import { sendingShare, tapShareWxMiniProgram } from '@/util/share'
import { detailScreen } from './detailScreen'

vi.mock('@/util/share', () => ({
  sendingShare: vi.fn((o: { url: string }) => ({ title: '', path: o.url, imageUrl: '' })),
  tapShareWxMiniProgram: vi.fn(),
}))

const options = { url: 'pages/roomDetail/roomDetail?houseId=1001', shareTitle: '标准间, 卡姆登苑', shareImageUrl: '' }
/**
 * A component's own methods win over a mixin's of the same name, so these two answers replace the
 * mixin's empty defaults.
 */
const Host = defineComponent({
  mixins: [detailScreen],
  methods: {
    getShareInfo() {
      return options
    },
    feedbackHouseId(): unknown {
      return 1001
    },
  },
  render: () => h('div'),
})
const host = () => mount(Host).vm as any
/**
 * onShow is not a Vue lifecycle hook, so mounting does not run it; the option is read from the
 * instance and called with that instance as `this`.
 */
const hook = (vm: any, name: string, ...args: unknown[]) => vm.$options[name].apply(vm, args)

beforeEach(() => {
  for (const name of ['showLoading', 'hideLoading', 'toast'] as const) vi.spyOn(platform, name).mockImplementation(() => undefined as any)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('detail screen behaviour shared by house and room detail', () => {
  it('keeps the share loading up until the share settles, and a return to the screen clears it', async () => {
    let settle!: () => void
    vi.mocked(tapShareWxMiniProgram).mockReturnValue(new Promise<void>((r) => (settle = r)) as any)
    const vm = host()
    vm.handleClickShare()
    expect(sendingShare).toHaveBeenCalledWith(options)
    expect(tapShareWxMiniProgram).toHaveBeenCalledWith({ title: '', path: options.url, imageUrl: '' })
    expect([vm.isShareLoading, vi.mocked(hideLoading).mock.calls.length]).toEqual([true, 0])
    hook(vm, 'onShow')
    expect([vm.isShareLoading, vi.mocked(hideLoading).mock.calls.length]).toEqual([false, 1])
    // The return already cleared the flag. Raising it again makes the last check prove that
    // settling the promise clears it too, with a second hideLoading.
    vm.isShareLoading = true
    settle()
    await new Promise((r) => setTimeout(r, 0))
    expect([vm.isShareLoading, vi.mocked(hideLoading).mock.calls.length]).toEqual([false, 2])
  })

  it('keeps the report sheet open after a failed submit and shows the reply message 200 ms later', async () => {
    vi.useFakeTimers()
    vi.spyOn(detailApi, 'houseStateFeedback').mockRejectedValue({ code: 1, msg: '图片地址不正确' })
    const vm = host()
    vm.isShowHouseFeedbackDailog = true
    vm.handleSubmitHouseFeedback({ tagList: [], description: '门禁坏了', imageList: [] })
    expect(detailApi.houseStateFeedback).toHaveBeenCalledWith({ houseId: 1001, tagList: [], description: '门禁坏了', imageList: [] })
    // The async advance also lets the rejection reach the catch, which starts the 200 ms timer;
    // 199 + 1 lands exactly on it.
    await vi.advanceTimersByTimeAsync(199)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith('图片地址不正确', 'none', false, 3000)
    expect(vm.isShowHouseFeedbackDailog).toBe(true)
  })
})
