// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { detailApi } from '@/api/detail'
import { open, resetScreenMocks } from '@/components/house/screenTest'
import HouseImage from './houseImage.vue'
import { contract } from '@contract'
import { AlbumCategory, AlbumGroup, AlbumMedia } from '@contract/detail'
import { recordOf, shortOf } from '@contract/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/api/detail', () => ({ detailApi: { houseAlbum: vi.fn() } }))
vi.mock('@/util/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/share')>()),
  loadShareInfo: vi.fn(),
  receiveShare: vi.fn(),
}))

// Whole records; each fixture names only the fields the screen reads.
const ALBUM = contract.detail.houseAlbum.reply
const album = vi.mocked(detailApi.houseAlbum)
const group = (id: string) => recordOf(AlbumGroup, { id, title: id, count: 1, medias: [recordOf(AlbumMedia, { imgUrl: `/${id}.png` })] })
const reply = recordOf(ALBUM, {
  houseName: '卡姆登苑',
  allMedias: [recordOf(AlbumCategory, { id: 0, title: '全部', count: 2, mediaList: [group('cat-1'), group('room-1')] })],
  preview: { imageCount: 2, videoCount: 0 },
})

beforeEach(() => {
  resetScreenMocks()
  album.mockResolvedValue(reply)
})

describe('album', () => {
  it('sends the link ids as numbers, "" for no room type', async () => {
    const w = await open(HouseImage, { houseId: '1023' })
    expect(album.mock.calls[0][0]).toEqual({ houseId: 1023, roomId: '' })
    expect(w.findAll('[data-testid="album-group"]').map((g) => g.attributes('data-group-id'))).toEqual(['room-1'])
  })

  it.each([[{ houseId: '1023abc' }], [{ houseId: '1023', roomId: '-1' }], [{}]])('%j shows the error state without asking', async (query) => {
    const w = await open(HouseImage, query)
    expect(w.findComponent({ name: 'MyEmpty' }).props('type')).toBe('error')
    expect(album).not.toHaveBeenCalled()
  })

  it('a reply without its categories ends in the error state', async () => {
    album.mockResolvedValueOnce(shortOf(ALBUM, { houseName: '卡姆登苑', preview: { imageCount: 0, videoCount: 0 } }))
    const w = await open(HouseImage, { houseId: '1023', roomId: '7' })
    expect(album.mock.calls[0][0]).toEqual({ houseId: 1023, roomId: 7 })
    expect(w.findComponent({ name: 'MyEmpty' }).props('type')).toBe('error')
  })

  it('draws the categories a link carries without asking, skipping what is no record', async () => {
    const mediaList = encodeURIComponent(JSON.stringify([{ id: 0, title: '全部', count: 1, mediaList: [group('room-2'), 'x'] }, 7]))
    const w = await open(HouseImage, { houseId: '1023', mediaList })
    expect(album).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="album-group"]').map((g) => g.attributes('data-group-id'))).toEqual(['room-2'])
  })
})
