import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast as vantToast } from 'vant/es/toast'
import { showDialog } from 'vant/es/dialog'
import { modal, toast } from './feedback'

vi.mock('vant/es/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant/es/toast')>()),
  showToast: vi.fn(() => ({ close: vi.fn() })),
}))
vi.mock('vant/es/dialog', () => ({ showDialog: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('feedback', () => {
  it('toast defaults to a three-second text toast without mask', () => {
    toast('hi')
    expect(vantToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'hi', type: 'text', duration: 3000, forbidClick: false }))
  })

  it.each([
    ['confirmed', () => Promise.resolve(), { confirm: true, cancel: false }],
    ['cancelled', () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
  ])('modal answers %s', async (_name, answer, result) => {
    vi.mocked(showDialog).mockImplementationOnce(answer as never)
    expect(await modal({ content: 'c', showCancel: false })).toEqual(result)
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: undefined, message: 'c', showCancelButton: false, confirmButtonText: '确定' }))
  })

  it('modal shows cancel unless told otherwise, and answers nothing when the dialog cannot be shown', async () => {
    vi.mocked(showDialog).mockImplementationOnce(() => {
      throw new Error('chunk failed')
    })
    expect(await modal({ title: 't' })).toBeUndefined()
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 't', showCancelButton: true }))
  })
})
