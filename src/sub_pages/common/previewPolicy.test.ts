// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { accountApi } from '@/api/account'
import { open, resetScreenMocks } from '@/components/house/screenTest'
import PreviewPolicy from './previewPolicy.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  pageScrollTo: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/api/account', () => ({ accountApi: { policyDocumentInfo: vi.fn() } }))
vi.mock('@/util/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/share')>()),
  loadShareInfo: vi.fn(),
  receiveShare: vi.fn(),
}))

const documentInfo = vi.mocked(accountApi.policyDocumentInfo)

beforeEach(() => {
  resetScreenMocks()
  documentInfo.mockResolvedValue({ title: '费用与退订规则', content: '<p>退款时效</p>' })
})

describe('policy document', () => {
  it('asks for the linked document by its number and titles the bar with it', async () => {
    const w = await open(PreviewPolicy, { policyDocumentId: '3' })
    expect(documentInfo.mock.calls[0][0]).toEqual({ id: 3 })
    expect(w.find('.my-page-nav__title').text()).toBe('费用与退订规则')
    expect(vi.mocked(platform.setNavigationBarTitle).mock.calls.at(-1)![0]).toEqual({ title: '费用与退订规则' })
  })

  it.each(['3abc', '0', '%E0%A4%A'])('a document id of %s shows the error state without asking', async (policyDocumentId) => {
    const w = await open(PreviewPolicy, { policyDocumentId })
    expect(w.findComponent({ name: 'MyEmpty' }).props('type')).toBe('error')
    expect(documentInfo).not.toHaveBeenCalled()
  })
})
