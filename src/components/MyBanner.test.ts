/*
 * Drives the banner carousel by emitting the events of its inner vant `Swipe` instead of making
 * real gestures, then reads the tabs, the page number, the emitted events and the pictures from
 * the rendered result. `mountBanner` gathers those moves and readings for the tests that turn
 * slides; the others mount the component directly. Slide indexes count from 0, while the page
 * number shown counts from 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import MyBanner, { bannerTypesOf } from './MyBanner.vue'

const video = (n: number) => ({ type: 'video', url: `/v${n}.jpg` })
const image = (n: number) => ({ type: 'image', url: `/i${n}.jpg` })

function mountBanner(props: Record<string, unknown>) {
  const w = mount(MyBanner, { props })
  const swipe = w.findComponent(Swipe)
  return {
    w,
    // The drag events around `change` are what makes the turn count as the user's: the component
    // then reports it with 'touch'. Their order matters, since `change` has to arrive while the
    // drag is still on.
    swipeBy: async (index: number) => {
      swipe.vm.$emit('dragStart')
      swipe.vm.$emit('change', index)
      swipe.vm.$emit('dragEnd')
      await w.vm.$nextTick()
    },
    // A bare `change`, with no drag around it, is reported as 'autoplay'.
    autoTurn: async (index: number) => {
      swipe.vm.$emit('change', index)
      await w.vm.$nextTick()
    },
    tabs: () => w.findAll('[data-testid="banner-type"]').map((t) => [t.text(), t.classes().includes('is-active')]),
    page: () => w.find('[data-testid="banner-page"]').text(),
  }
}

describe('MyBanner tabs', () => {
  // The video tab comes first whatever the order of the list, and a kind appears once however many
  // entries it has. An entry without a url still counts for its kind, and a null list gives no
  // tabs.
  it.each([
    [[video(1), image(1)], ['视频', '图片']],
    [[image(1), video(1)], ['视频', '图片']],
    [[image(1), image(2)], ['图片']],
    [[{ type: 'video' }], ['视频']],
    [null, []],
  ])('%j → %j', (list, names) => {
    expect(bannerTypesOf(list).map((t) => t.name)).toEqual(names)
  })

  it('shows only with isShowType and two kinds; a swipe onto a picture moves the active tab', async () => {
    // One kind leaves nothing to switch between, so no tabs appear even with `isShowType` on.
    expect(mountBanner({ bannerList: [image(1), image(2)], isShowType: true }).tabs()).toEqual([])
    const b = mountBanner({ bannerList: [video(1), video(2), image(1)], isShowType: true })
    expect(b.tabs()).toEqual([['视频', true], ['图片', false]])
    // Index 2 is the picture after the two videos, so the active tab has to change with the slide.
    await b.swipeBy(2)
    expect(b.tabs()).toEqual([['视频', false], ['图片', true]])
    expect(b.w.emitted('change')![0]).toEqual([2, 'touch'])
  })

  it('a tab tap jumps to the first slide of that kind without counting as a slide tap', async () => {
    const b = mountBanner({ bannerList: [video(1), image(1), image(2)], isShowType: true, isShowPageNumber: true })
    // The second tab is for pictures, and the first picture sits at index 1 behind the video,
    // hence page 2/3.
    await b.w.findAll('[data-testid="banner-type"]')[1].trigger('click')
    expect(b.tabs()).toEqual([['视频', false], ['图片', true]])
    expect(b.page()).toBe('2/3')
    expect(b.w.emitted('click')).toBeUndefined()
  })
})

describe('MyBanner page number and turns', () => {
  it('counts 1/3, then 2/3 after a swipe and 3/3 after an autoplay turn', async () => {
    const b = mountBanner({ bannerList: [image(1), image(2), image(3)], isShowPageNumber: true })
    expect(b.page()).toBe('1/3')
    await b.swipeBy(1)
    expect(b.page()).toBe('2/3')
    await b.autoTurn(2)
    expect(b.page()).toBe('3/3')
    expect(b.w.emitted('change')!.map((e) => e[1])).toEqual(['touch', 'autoplay'])
  })

  it('takes a given page number', () => {
    // The given number is taken as the page itself, not as an index: 2 shows as 2/2.
    expect(mountBanner({ bannerList: [image(1), image(2)], isShowPageNumber: true, currentPageNumber: 2 }).page()).toBe('2/2')
  })
})

describe('MyBanner slides', () => {
  it('prefers thumbnailUrl, then url, then the default picture, and marks videos', () => {
    // The four entries cover each step of the fallback: a thumbnail wins over a url, a url is used
    // alone, and both an entry without addresses and a null entry end at '/d.png'. Only the second
    // is a video, so one play mark is expected.
    const w = mount(MyBanner, {
      props: { defaultImage: '/d.png', bannerList: [{ type: 'image', url: '/u.jpg', thumbnailUrl: '/t.jpg' }, { type: 'video', url: '/v.jpg' }, { type: 'image' }, null] },
    })
    const pictures = w.findAllComponents({ name: 'MyImagePreload' }).map((c) => c.props('actualImage'))
    expect(pictures).toEqual(['/t.jpg', '/v.jpg', '/d.png', '/d.png'])
    expect(w.findAll('.my-banner__play')).toHaveLength(1)
  })

  it('reports taps with the entry and its index, but not on the fallback slide', async () => {
    const list = [image(1), image(2)]
    const w = mount(MyBanner, { props: { bannerList: list } })
    await w.findAll('[data-testid="banner-slide"]')[1].trigger('click')
    expect(w.emitted('click')![0]).toEqual([list[1], 1])
    // An empty list still draws one slide for the default picture, but there is no entry to
    // report, so a tap on it stays silent.
    const empty = mount(MyBanner, { props: { bannerList: [], defaultImage: '/d.png' } })
    expect(empty.findAll('[data-testid="banner-slide"]')).toHaveLength(1)
    await empty.find('[data-testid="banner-slide"]').trigger('click')
    expect(empty.emitted('click')).toBeUndefined()
  })

  it('lays excerpt i over slide i only, with the count and average', () => {
    const w = mount(MyBanner, {
      props: { bannerList: [image(1), image(2), image(3)], isShowComment: true, commentAvgLevel: 4.5, commentList: ['很好', '安静'] },
    })
    const boxes = w.findAll('[data-testid="banner-slide"]').map((s) => s.find('[data-testid="banner-comment"]'))
    // The count in brackets is the number of excerpts (2), not of slides (3), and the third slide
    // has no excerpt, so it gets no box at all.
    expect(boxes.map((b) => (b.exists() ? b.text() : null))).toEqual(['4.5(共2条)“很好”', '4.5(共2条)“安静”', null])
    const noAvg = mount(MyBanner, { props: { bannerList: [image(1)], isShowComment: true, commentList: ['好'] } })
    expect(noAvg.find('.my-banner__avg').exists()).toBe(false)
  })
})

describe('MyBanner picture loading', () => {
  // Gives the addresses of the pictures that have been rendered so far; slides still waiting show
  // only a holder.
  const loading = (w: ReturnType<typeof mount>) => w.findAll('.my-image-preload__img').map((i) => i.attributes('src'))

  it('loads only the first picture, then each slide and its neighbours as a swipe comes to them', async () => {
    const list = [image(1), image(2), image(3), image(4), image(5)]
    const { w, swipeBy } = mountBanner({ bannerList: list, autoplay: false })
    expect(loading(w)).toEqual(['/i1.jpg'])
    expect(w.findAll('.my-image-preload__holder')).toHaveLength(5)
    await swipeBy(1)
    // Slide 1 needs itself and slides 0 and 2. '/i5.jpg' is the neighbour of the starting slide 0
    // when the carousel wraps round, and '/i4.jpg' is next to neither slide, so it must still be
    // missing.
    expect(loading(w).sort()).toEqual(['/i1.jpg', '/i2.jpg', '/i3.jpg', '/i5.jpg'])
  })

  it('gives an autoplaying carousel its second picture ahead of the first turn', async () => {
    // The fake clock has to be in place before mounting, or the component's timers would run on
    // real time.
    vi.useFakeTimers()
    try {
      const w = mount(MyBanner, { props: { bannerList: [image(1), image(2), image(3)], interval: 5000 } })
      vi.advanceTimersByTime(3000)
      await w.vm.$nextTick()
      expect(loading(w)).toEqual(['/i1.jpg'])
      // At 3600 ms the neighbours must be loading, well before the first turn at 5000 ms. With
      // three slides, slide 0 has both others as neighbours because of the wrap, so two pictures
      // arrive together.
      vi.advanceTimersByTime(600)
      await w.vm.$nextTick()
      expect(loading(w)).toEqual(['/i1.jpg', '/i2.jpg', '/i3.jpg'])
      w.unmount()
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests on a frozen
      // clock.
      vi.useRealTimers()
    }
  })
})
