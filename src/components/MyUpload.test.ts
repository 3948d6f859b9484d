import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import * as platform from '@/platform'
import * as oss from '@/util/oss'
import MyUpload, { type MediaItem } from './MyUpload.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  showActionSheet: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

vi.mock('@/util/oss', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/oss')>()),
  judgeOSSTokenEvent: vi.fn(() => Promise.resolve(true)),
  uploadFileToOss: vi.fn(),
}))

const MB = 1024 * 1024

function photo(name: string, size = MB) {
  const file = new File(['x'], name)
  return { tempFilePath: `blob:local/${name}`, file, size, extension: name.split('.').pop()! }
}

function video(name: string, size = 10 * MB, duration = 12) {
  return { ...photo(name, size), duration }
}

/** Uploads answer 204 at the object's address unless told otherwise. */
function uploadsAnswer(status: (n: number) => number | undefined = () => 204) {
  let n = 0
  vi.mocked(oss.uploadFileToOss).mockImplementation(async (_file, host, directory, withPreview) => {
    const objectName = `${directory}/20270101/${++n}.jpg`
    const statusCode = status(n)
    return { data: `${host}/${objectName}`, objectName, ...(statusCode === undefined ? {} : { statusCode }), ...(withPreview ? { previewUrl: `blob:preview/${n}` } : {}) }
  })
}

const attached = (n: number): MediaItem[] =>
  Array.from({ length: n }, (_, i) => ({ path: `p${i}`, size: 1, fileType: 'image', type: 'image', url: `/oss/file/a${i}.jpg`, objectName: `a${i}.jpg`, poster: `/oss/file/a${i}.jpg`, bucketName: '/oss/file' }))

beforeEach(() => {
  vi.mocked(oss.uploadFileToOss).mockReset()
  vi.mocked(platform.chooseImage).mockReset()
  vi.mocked(platform.chooseVideo).mockReset()
  vi.mocked(platform.showActionSheet).mockReset()
  vi.mocked(platform.navigateTo).mockClear()
  vi.spyOn(platform, 'toast').mockImplementation(() => undefined)
  vi.spyOn(platform, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  uploadsAnswer()
})

async function pick(props: Record<string, unknown>, files: { image?: unknown[]; video?: unknown }) {
  if (files.image) vi.mocked(platform.chooseImage).mockResolvedValue(files.image as never)
  if (files.video !== undefined) vi.mocked(platform.chooseVideo).mockResolvedValue(files.video as never)
  const w = mount(MyUpload, { props: { mediaType: [files.video !== undefined ? 'video' : 'image'], ...props } })
  await w.find('[data-testid="upload-add"]').trigger('click')
  await flushPromises()
  return w
}

describe('MyUpload checks', () => {
  it.each([
    ['ten photos with the default limit', {}, { image: Array.from({ length: 10 }, (_, i) => photo(`${i}.jpg`)) }, '最多只能上传9个图/视频'],
    ['three photos onto seven', { list: attached(7) }, { image: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')] }, '最多只能上传9个图/视频'],
    ['count before size', { limitCount: 1 }, { image: [photo('a.jpg', 6 * MB), photo('b.jpg', 6 * MB)] }, '最多只能上传1个图/视频'],
    ['a 31-second video', {}, { video: video('v.mp4', MB, 31) }, '视频时长不能超过30秒'],
    ['a video over 1 GiB', {}, { video: video('v.mp4', 1025 * MB, 10) }, '视频大小不能超过1GB'],
    ['a 6 MB photo', {}, { image: [photo('ok.jpg'), photo('big.jpg', 6 * MB)] }, '图片大小不能超过5MB'],
    ['a photo over a smaller limit', { limitImageSize: 2 * MB }, { image: [photo('big.jpg', 3 * MB)] }, '图片大小不能超过2MB'],
    ['an empty pick', {}, { image: [] }, '选择失败，请重新选择'],
    ['a video without a size', {}, { video: { tempFilePath: 'blob:v', size: 0 } }, '选择失败，请重新选择'],
    ['a video whose length cannot be read', {}, { video: { ...photo('v.mov', MB), duration: undefined } }, '选择失败，请重新选择'],
    ['a 21-second video over a shorter limit', { maxDuration: 20 }, { video: video('v.mp4', MB, 21) }, '视频时长不能超过20秒'],
  ])('refuses %s with its message and uploads nothing', async (_name, props, files, message) => {
    const w = await pick(props, files)
    expect(platform.toast).toHaveBeenCalledWith(message)
    expect(oss.uploadFileToOss).not.toHaveBeenCalled()
    expect(w.emitted('reserve')).toBeUndefined()
  })

  it('lets a replacing single slot take a new pick through onSelect (its add tile is hidden)', async () => {
    vi.mocked(platform.chooseImage).mockResolvedValue([photo('new.jpg')] as never)
    const w = mount(MyUpload, { props: { list: attached(1), limitCount: 1, isEnableReplace: true, mediaType: ['image'] } })
    expect(w.find('[data-testid="upload-add"]').exists()).toBe(false)
    await (w.vm as unknown as { onSelect: () => Promise<void> }).onSelect()
    await flushPromises()
    expect(platform.toast).not.toHaveBeenCalled()
    const list = w.emitted('reserve')![0][0] as MediaItem[]
    expect(list.map((m) => m.path)).toEqual(['blob:local/new.jpg'])
  })

  it('hands the picker where files may come from, the photo size and the longest video', async () => {
    vi.mocked(platform.chooseImage).mockRejectedValue({ errMsg: 'chooseMedia:fail cancel' })
    vi.mocked(platform.chooseVideo).mockRejectedValue({ errMsg: 'chooseMedia:fail cancel' })
    const props = { sourceType: ['camera'], sizeType: ['original'], maxDuration: 15, limitCount: 3 }
    await pick({ ...props, mediaType: ['image'] }, {})
    await pick({ ...props, mediaType: ['video'] }, {})
    expect(platform.chooseImage).toHaveBeenCalledWith({ count: 3, sizeType: ['original'], sourceType: ['camera'] })
    expect(platform.chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera'], maxDuration: 15 })
  })

  it('says nothing when the chooser is closed', async () => {
    vi.mocked(platform.chooseImage).mockRejectedValue({ errMsg: 'chooseMedia:fail cancel' })
    const w = mount(MyUpload, { props: { mediaType: ['image'] } })
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(platform.toast).not.toHaveBeenCalled()
  })
})

describe('MyUpload uploads', () => {
  it('uploads one after another in pick order, into the directory of each kind', async () => {
    const started: string[] = []
    const releases: (() => void)[] = []
    vi.mocked(oss.uploadFileToOss).mockImplementation((file, host, directory) => {
      started.push((file as { tempFilePath: string }).tempFilePath)
      return new Promise((resolve) => releases.push(() => resolve({ data: `${host}/${directory}/x${started.length}.jpg`, objectName: `${directory}/x${started.length}.jpg`, statusCode: 204 })))
    })
    const w = await pick({ fileDirectory: 'house/feedback' }, { image: [photo('1.jpg'), photo('2.png')] })
    expect(started).toEqual(['blob:local/1.jpg'])
    releases[0]()
    await flushPromises()
    expect(started).toEqual(['blob:local/1.jpg', 'blob:local/2.png'])
    releases[1]()
    await flushPromises()
    expect(vi.mocked(oss.uploadFileToOss).mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      ['/oss/file', 'house/feedback/image/client', false],
      ['/oss/file', 'house/feedback/image/client', false],
    ])
    const reported = w.emitted('reserve')!.map((e) => (e[0] as MediaItem[]).length)
    expect(reported).toEqual([2, 2])
    expect((w.emitted('reserve')![1][0] as MediaItem[])[0]).toMatchObject({ fileType: 'image', type: 'image', bucketName: '/oss/file', size: MB })
  })

  it('adds nothing for a failed upload and goes on with the next', async () => {
    uploadsAnswer((n) => (n === 1 ? 403 : n === 2 ? undefined : 204))
    const w = await pick({}, { image: [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')] })
    expect(oss.uploadFileToOss).toHaveBeenCalledTimes(3)
    expect(w.emitted('reserve')).toHaveLength(1)
    expect((w.emitted('reserve')![0][0] as MediaItem[]).map((m) => m.path)).toEqual(['blob:local/3.jpg'])
  })

  it('sends videos to the video bucket with a snapshot poster and sorts them before photos', async () => {
    const list = attached(2)
    const w = await pick({ list }, { video: video('clip.mp4') })
    expect(vi.mocked(oss.uploadFileToOss).mock.calls[0].slice(1, 3)).toEqual(['/oss/video', 'zarvihome/weapp/upload/video/client'])
    const reported = w.emitted('reserve')![0][0] as MediaItem[]
    expect(reported.map((m) => m.type)).toEqual(['video', 'image', 'image'])
    expect(reported[0].poster).toBe(reported[0].url + oss.VIDEO_SNAPSHOT)
    expect(reported[0].duration).toBe(12)
    expect(w.findAll('[data-testid="upload-thumb"]')[0].attributes('src')).toBe(reported[0].poster)
  })

  it('uploads to the named bucket and shows the local file when the bucket is private', async () => {
    const w = await pick({ bucket: '/oss/private', isEncipher: true }, { image: [photo('passport.jpg')] })
    expect(vi.mocked(oss.uploadFileToOss).mock.calls[0].slice(1, 4)).toEqual(['/oss/private', 'zarvihome/weapp/upload/image/client', true])
    const [item] = w.emitted('reserve')![0][0] as MediaItem[]
    expect(item.previewUrl).toBe('blob:preview/1')
    expect(w.find('[data-testid="upload-thumb"]').attributes('src')).toBe('blob:preview/1')
  })
})

describe('MyUpload list and tiles', () => {
  it('changes the caller list in place and takes over a replaced one', async () => {
    const Host = defineComponent({
      setup() {
        const state = reactive({ media: attached(1) })
        return { state }
      },
      render() {
        return h(MyUpload, { list: this.state.media, mediaType: ['image'] })
      },
    })
    vi.mocked(platform.chooseImage).mockResolvedValue([photo('n.jpg')] as never)
    const w = mount(Host)
    await w.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(w.vm.state.media.map((m) => m.path)).toEqual(['p0', 'blob:local/n.jpg'])
    w.vm.state.media = attached(3)
    await flushPromises()
    expect(w.findAll('[data-testid="upload-item"]')).toHaveLength(3)
  })

  it.each([
    [9, 8, true, '(最大9张)'],
    [9, 9, false, ''],
    [30, 0, true, ''],
  ])('with limit %i and %i attached the add tile shows: %o, hint %j', (limitCount, n, shows, hint) => {
    const w = mount(MyUpload, { props: { limitCount, list: attached(n) } })
    const add = w.find('[data-testid="upload-add"]')
    expect(add.exists()).toBe(shows)
    if (shows) expect(add.text()).toBe(`上传图或视频${hint}`)
  })

  it('asks for the kind when both are offered, and opens the one offered at once', async () => {
    vi.mocked(platform.showActionSheet).mockResolvedValue({ tapIndex: 1 })
    vi.mocked(platform.chooseVideo).mockRejectedValue({ errMsg: 'cancel' })
    const both = mount(MyUpload, { props: { mediaType: ['video', 'image', 'video'] } })
    await both.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(platform.showActionSheet).toHaveBeenCalledWith({ title: '请选择上传类型', itemList: ['视频', '图片'] })
    expect(platform.chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] })

    vi.mocked(platform.showActionSheet).mockClear()
    const one = mount(MyUpload, { props: { mediaType: ['video'] } })
    await one.find('[data-testid="upload-add"]').trigger('click')
    await flushPromises()
    expect(platform.showActionSheet).not.toHaveBeenCalled()
    expect(platform.chooseVideo).toHaveBeenCalled()
  })

  it.each([
    [true, true, 1],
    [true, false, 2],
    [false, false, 1],
  ])('deleting with the modal %o, confirmed %o, leaves %i item(s)', async (deleteModal, confirm, left) => {
    const modal = vi.spyOn(platform, 'modal').mockResolvedValue({ confirm, cancel: !confirm })
    const list = [...attached(1), { ...attached(1)[0], type: 'video', path: 'v' }]
    const w = mount(MyUpload, { props: { list, deleteModal } })
    await w.findAll('[data-testid="upload-delete"]')[1].trigger('click')
    await flushPromises()
    if (deleteModal) expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定删除该视频吗？', confirmText: '确定' })
    else expect(modal).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="upload-item"]')).toHaveLength(left)
    expect(w.emitted('reserve')?.length ?? 0).toBe(left === 1 ? 1 : 0)
  })

  it('opens the media viewer on a thumbnail only when previews are allowed', async () => {
    const list = attached(2)
    const w = mount(MyUpload, { props: { list } })
    await w.findAll('[data-testid="upload-thumb"]')[1].trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: `/pages/previewMedia/previewMediaApp?mediaList=${encodeURIComponent(JSON.stringify(list))}&currentIndex=1` })
    const off = mount(MyUpload, { props: { list, allowPreview: false } })
    vi.mocked(platform.navigateTo).mockClear()
    await off.find('[data-testid="upload-thumb"]').trigger('click')
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})
