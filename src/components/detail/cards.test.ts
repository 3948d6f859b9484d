import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as platform from '@/platform'
import MyRentItem from './MyRentItem.vue'
import MyRoomItem from './MyRoomItem.vue'
import MyDetailBanner from './MyDetailBanner.vue'
import MyCommentCard from './MyCommentCard.vue'
import MyNewPsyCard from './MyNewPsyCard.vue'
import MySubletShrinkCard from './MySubletShrinkCard.vue'
import MyFloorItem from './MyFloorItem.vue'
import MyAddressTrafficCard from './MyAddressTrafficCard.vue'
import MyHouseFeedback from './MyHouseFeedback.vue'
import MyDetailSublets from './MyDetailSublets.vue'
import MyRichText from '../MyRichText.vue'
import MyTag from '../MyTag.vue'
import { recordOf } from '@contract/testing'
import { DetailReview, PreviewMedia, RentPeriod, RoomSummary } from '@contract/detail'
import { SubletSummary } from '@contract/sublet'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  previewImage: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

const texts = { rentTimeStartText: '起租日期', rentTimeEndText: '止租日期', totalPriceText: '总租金', reserveButtonText: '申请', checkAllText: '查看全部', collapseText: '收起', roomTypeImageTitle: '户型图', rentFullText: '即将租满' }
// A text status ('1') stands for a value the reply never has.
const period = (id: number, status: unknown = 1) =>
  recordOf(RentPeriod, { id, status: status as number, rentNumText: `${id}周`, rentNumTypeLabel: {}, moneySymbol: '£', price: 200, timeUnitText: '周', totalPrice: 10200 })
const touch = (type: string, x: number, y = 0) => (type === 'touchstart' ? { touches: [{ pageX: x, pageY: y }] } : { changedTouches: [{ pageX: x, pageY: y }] })

/** A component inside a tappable card, counting the taps that reach the card. */
function inCard(component: any, props: Record<string, unknown>) {
  const taps = { card: 0 }
  const Card = defineComponent({ render: () => h('div', { onClick: () => taps.card++ }, [h(component, props)]) })
  return { w: mount(Card, { attachTo: document.body }), taps }
}

describe('rent period card', () => {
  it.each([
    [1, true, false],
    [2, true, true],
    [0, false, false],
    [3, false, false],
    ['1', false, false],
  ])('status %o: button %s, disabled %s', (status, shown, disabled) => {
    const w = mount(MyRentItem, { props: { itemInfo: period(1, status), pageResourceInfo: texts } })
    const button = w.find('[data-testid="rent-item-reserve"]')
    expect(button.exists()).toBe(shown)
    if (shown) expect(button.attributes('data-disabled')).toBe(disabled ? '1' : '0')
  })

  it('reserves only from an active button, and no tap reaches the card around it', async () => {
    const { w, taps } = inCard(MyRentItem, { itemInfo: period(1), pageResourceInfo: texts })
    await w.find('[data-testid="rent-item-reserve"] button, [data-testid="rent-item-reserve"] > *').trigger('click')
    const rent = w.findComponent(MyRentItem)
    expect(rent.emitted('reserve')).toHaveLength(1)
    expect(taps.card).toBe(0)
  })

  it('hides price and total without a money symbol, and shows the label chip only for a filled label', () => {
    const w = mount(MyRentItem, { props: { itemInfo: { ...period(1), moneySymbol: '', rentNumTypeLabel: {} }, pageResourceInfo: texts } })
    expect(w.find('[data-testid="rent-item-price"]').exists()).toBe(false)
    expect(w.find('[data-testid="rent-item-total"]').exists()).toBe(false)
    expect(w.find('[data-testid="tag-chip"]').exists()).toBe(false)
  })

  it('opens the duration text with its line breaks kept', async () => {
    const w = mount(MyRentItem, { props: { itemInfo: { ...period(1), rentDurationDescription: '9月入住\n共51周' }, pageResourceInfo: texts } })
    await w.find('[data-testid="rent-item-explain"]').trigger('click')
    expect(w.find('[data-testid="rent-item-duration-dialog"]').text()).toBe('9月入住\n共51周')
    expect(w.emitted('click')).toBeUndefined()
  })
})

describe('room type card', () => {
  const plan = (imgUrl: string) => ({ imgUrl, thumbnailImgUrl: '' })
  const room = recordOf(RoomSummary, { id: 9, name: '标准独卫单间', attrList: [period(1), period(2), period(3)], roomTypeImageList: [plan('/a.png'), plan(''), plan('/b.png')] })

  it('folds three periods to two with a count, unfolds to all with the collapse text', async () => {
    const w = mount(MyRoomItem, { props: { itemId: 9, itemInfo: room, pageResourceInfo: texts } })
    expect(w.findAll('[data-testid="rent-item"]')).toHaveLength(2)
    expect(w.find('[data-testid="room-item-fold"]').text()).toBe('查看全部3个租期')
    await w.find('[data-testid="room-item-fold"]').trigger('click')
    expect(w.findAll('[data-testid="rent-item"]')).toHaveLength(3)
    expect(w.find('[data-testid="room-item-fold"]').text()).toBe('收起')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('has no fold control for two periods and no period block without periods', () => {
    const two = mount(MyRoomItem, { props: { itemInfo: { ...room, attrList: [period(1), period(2)] }, pageResourceInfo: texts } })
    expect(two.find('[data-testid="room-item-fold"]').exists()).toBe(false)
    const none = mount(MyRoomItem, { props: { itemInfo: { ...room, attrList: [] }, pageResourceInfo: texts } })
    expect(none.find('[data-testid="room-item-periods"]').exists()).toBe(false)
  })

  it('reserves with the period and the whole room, never as a card tap', async () => {
    const w = mount(MyRoomItem, { props: { itemId: 9, itemInfo: room, pageResourceInfo: texts } })
    await w.findAllComponents(MyRentItem)[1].vm.$emit('reserve')
    expect(w.emitted('reserve')).toEqual([[room.attrList[1], room]])
    expect(w.emitted('click')).toBeUndefined()
  })

  it('draws a partial record without the lists it lacks', () => {
    const partial = { id: 10, name: '双人间' } as unknown as typeof room
    const w = mount(MyRoomItem, { props: { itemId: 10, itemInfo: partial, pageResourceInfo: texts } })
    expect(w.find('[data-testid="room-item-name"]').text()).toBe('双人间')
    expect(w.find('[data-testid="room-item-plans"]').exists()).toBe(false)
    expect(w.find('[data-testid="room-item-periods"]').exists()).toBe(false)
    expect(w.findComponent(MyTag).exists()).toBe(false)
  })

  it('previews the floor plans that have an address, from the first', async () => {
    const w = mount(MyRoomItem, { props: { itemInfo: room, pageResourceInfo: texts } })
    expect(w.find('[data-testid="room-item-plans"]').text()).toContain('户型图(3)')
    await w.find('[data-testid="room-item-plans"]').trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: ['/a.png', '/b.png'], current: 0 })
    expect(w.emitted('click')).toBeUndefined()
  })
})

describe('media carousel', () => {
  const list = [recordOf(PreviewMedia, { type: 'image', thumbnailUrl: '/t1.png' }), recordOf(PreviewMedia, { type: 'video', imgUrl: '/v.png' }), recordOf(PreviewMedia, { type: 'image' })]

  it('emits the pull past the end only for a leftward swipe on the last slide', async () => {
    const w = mount(MyDetailBanner, { props: { bannerList: list, defaultImage: '/d.png' } })
    const slides = w.findAll('[data-testid="detail-banner-slide"]')
    const swipe = async (i: number, dx: number, dy = 0) => {
      await slides[i].trigger('touchstart', touch('touchstart', 200, 100))
      await slides[i].trigger('touchend', touch('touchend', 200 + dx, 100 + dy))
    }
    await swipe(1, -80)
    await swipe(2, 80)
    await swipe(2, -40, 40)
    await swipe(2, -10, -50)
    expect(w.emitted('swiperItemTouch')).toBeUndefined()
    await swipe(2, -1)
    expect(w.emitted('swiperItemTouch')).toEqual([[list[2], 2]])
  })

  it('draws one default slide for an empty list that emits nothing', async () => {
    const w = mount(MyDetailBanner, { props: { bannerList: [], defaultImage: '/d.png' } })
    const slides = w.findAll('[data-testid="detail-banner-slide"]')
    expect(slides).toHaveLength(1)
    await slides[0].trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('reports a tab tap with its index, keeps the first tab marked, and the tap is no slide tap', async () => {
    const w = mount(MyDetailBanner, { props: { bannerList: list, isShowType: true, bannerTypeList: ['视频', '图片', '相册'] } })
    const tabs = w.findAll('[data-testid="detail-banner-type"]')
    await tabs[1].trigger('click')
    expect(w.emitted('clickType')).toEqual([['图片', 1]])
    expect(w.emitted('click')).toBeUndefined()
    expect(tabs[0].classes()).toContain('is-active')
    expect(tabs[2].classes()).toContain('is-album')
    expect(w.findAll('[data-testid="detail-banner-play"]')).toHaveLength(1)
  })
})

describe('review card', () => {
  const comments = {
    avgLevel: 4.5,
    pages: { totalCount: 12 },
    list: [1, 2, 3].map((id) =>
      recordOf(DetailReview, { id, user: { avatar: '', userName: `u${id}` }, level: 4, content: id === 1 ? '<b>好</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' : '不错' }),
    ),
  }

  it('emits the pull past the end with the last review and index, and any tap as a review-list tap', async () => {
    const w = mount(MyCommentCard, { props: { houseId: '1', comments } })
    const reviews = w.findAll('[data-testid="comment-card-review"]')
    await reviews[1].trigger('touchstart', touch('touchstart', 300))
    await reviews[1].trigger('touchend', touch('touchend', 100))
    expect(w.emitted('swiperCommentItemTouch')).toBeUndefined()
    await reviews[2].trigger('touchstart', touch('touchstart', 300))
    await reviews[2].trigger('touchend', touch('touchend', 100))
    expect(w.emitted('swiperCommentItemTouch')).toEqual([[comments.list[2], 2]])
    await reviews[0].trigger('click')
    expect(w.emitted('toComment')).toHaveLength(1)
    expect(w.find('[data-testid="comment-card-footer"]').text()).toBe('查看全部12条评价')
  })

  it('shows review content through the shared sanitiser, so nothing in it runs', () => {
    const w = mount(MyCommentCard, { props: { comments } })
    const content = w.find('[data-testid="comment-card-content"]')
    expect(w.findComponent(MyRichText).props('nodes')).toBe(comments.list[0].content)
    expect(content.find('script').exists()).toBe(false)
    expect(content.find('[onerror]').exists()).toBe(false)
  })

  it('draws nothing without reviews', () => {
    expect(mount(MyCommentCard, { props: { comments: { avgLevel: 5, list: [], pages: { totalCount: 0 } } } }).find('[data-testid="comment-card"]').exists()).toBe(false)
  })
})

describe('roommate card', () => {
  it.each([
    [{ state: 2 }, '您的发布正在审核中，请耐心等待'],
    [{ state: '2', note: '图片不清晰' }, '图片不清晰'],
    [{ state: 1, note: '图片不清晰' }, null],
  ])('state banner of %o', (props, banner) => {
    const el = mount(MyNewPsyCard, { props }).find('[data-testid="psy-card-banner"]')
    expect(el.exists() ? el.text() : null).toBe(banner)
  })

  it.each([
    [0, 'text'],
    [1, 'sex_male.png'],
    [2, 'sex_female.png'],
    ['', 'none'],
  ])('sex wish %o shows %s', (sexLimit, shown) => {
    const row = mount(MyNewPsyCard, { props: { sexLimit, sexLimitText: '不限' } }).find('[data-testid="psy-card-sex"]')
    if (shown === 'none') return expect(row.exists()).toBe(false)
    if (shown === 'text') return expect(row.text()).toContain('不限')
    expect(row.find('img').attributes('src')).toContain(shown)
  })

  it('counts pictures and videos, needs a whole budget, and a house tap is only a house tap', async () => {
    const w = mount(MyNewPsyCard, { props: { title: '找室友', imagesList: ['a', 'b'], videosList: [{}], priceUnit: '£', rentPrice: 250, houseInfo: { id: 7, name: '公寓' } } })
    expect(w.find('[data-testid="psy-card-media"]').text()).toBe('*3')
    expect(w.find('[data-testid="psy-card-price"]').exists()).toBe(false)
    await w.find('[data-testid="psy-card-house"]').trigger('click')
    expect(w.emitted('clickHouseCard')).toEqual([[7]])
    expect(w.emitted('click')).toBeUndefined()
  })
})

describe('sublet and floor cards', () => {
  it('shows the old price alone when only it is given, struck through', () => {
    const w = mount(MySubletShrinkCard, { props: { priceUnit: '£', priceOld: 300, rentUnit: '周' } })
    const price = w.find('[data-testid="sublet-shrink-price"]')
    expect(price.find('.my-sublet-shrink__new').exists()).toBe(false)
    expect(price.find('.my-sublet-shrink__old').text()).toBe('£300')
  })

  it('previews a floor plan only when it has a full picture, and the picture tap is no card tap', async () => {
    const w = mount(MyFloorItem, { props: { thumbnailUrl: '/t.png', buildingName: 'A栋', floor: '3层' } })
    await w.find('[data-testid="floor-item-picture"]').trigger('click')
    expect(platform.previewImage).not.toHaveBeenCalled()
    expect(w.emitted('click')).toBeUndefined()
    await w.setProps({ url: '/full.png' })
    await w.find('[data-testid="floor-item-picture"]').trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: ['/full.png'], current: 0 })
    expect(w.text()).toContain('楼栋：A栋')
  })

  it.each([
    [3, true, 2, '查看更多转租(3)'],
    [3, false, 3, '收起'],
    [2, true, 2, null],
  ])('sublet section with %i sublets, folded %s: %i cards, footer %s', async (count, folded, cards, footer) => {
    const subletList = Array.from({ length: count }, (_, i) => recordOf(SubletSummary, { id: i + 1, roomName: `房间${i + 1}`, blockName: '0' }))
    const pageResourceInfo = { subletText: '转租', checkAllSubletText: '查看更多转租', collapseText: '收起', blockNameEnText: 'Block' }
    const w = mount(MyDetailSublets, { props: { subletList, folded, pageResourceInfo, roomy: true } })
    expect(w.findAll('[data-testid="sublet-shrink-card"]')).toHaveLength(cards)
    expect(w.classes('is-roomy')).toBe(count <= 2)
    const fold = w.find('[data-testid="detail-sublet-fold"]')
    expect(fold.exists() ? fold.text() : null).toBe(footer)
    if (fold.exists()) {
      await fold.trigger('click')
      expect(w.emitted('update:folded')).toEqual([[!folded]])
    }
    await w.findAll('[data-testid="sublet-shrink-card"]')[1].trigger('click')
    expect(w.emitted('clickCard')).toEqual([[2]])
    expect(w.find('[data-testid="sublet-shrink-place"]').text()).toBe('Block-0')
  })

  it('reports a commute tap as a school change, not as an address tap', async () => {
    const w = mount(MyAddressTrafficCard, { props: { addressText: '10 Camden Road', schoolDistance: '距离UCL 1.1km', travelDuration: { walk: '', ride: '', bus: '10分钟', drive: '' } } })
    expect(w.findAll('[data-testid="address-card-time"]')).toHaveLength(1)
    await w.find('[data-testid="address-card-time"]').trigger('click')
    expect(w.emitted('changeSchool')).toHaveLength(1)
    expect(w.emitted('clickAddress')).toBeUndefined()
    await w.find('[data-testid="address-card-map"]').trigger('click')
    expect(w.emitted('clickAddress')).toHaveLength(1)
  })
})

describe('house-state report sheet', () => {
  const tags = [{ text: '已租满', value: 'full' }, { text: '价格变化', value: 'price' }]

  it('toggles reasons in the order chosen and hands over the untrimmed text', async () => {
    const w = mount(MyHouseFeedback, { props: { tagList: tags }, attachTo: document.body })
    const chips = w.findAll('[data-testid="house-feedback-tag"]')
    await chips[0].trigger('click')
    await chips[1].trigger('click')
    await chips[0].trigger('click')
    expect(chips.map((c) => c.attributes('data-active'))).toEqual(['0', '1'])
    await w.find('textarea').setValue('  ')
    await w.find('[data-testid="house-feedback-submit"]').trigger('click')
    expect(w.emitted('submit')).toEqual([[{ tagList: ['price'], description: '  ', imageList: [] }]])
    w.unmount()
  })

  it('adds size and address to each picked picture, and has no reason row without reasons', () => {
    const w = mount(MyHouseFeedback)
    expect(w.find('[data-testid="house-feedback-tag"]').exists()).toBe(false)
    ;(w.vm as any).handleUplaodReserve([{ type: 'image', url: '/oss/a.png', size: 120 }])
    expect((w.vm as any).formData.imageList).toEqual([{ type: 'image', url: '/oss/a.png', size: 120, fileSize: 120, imgUrl: '/oss/a.png' }])
  })

  it('cancels through its close event', async () => {
    const w = mount(MyHouseFeedback)
    await w.find('[data-testid="house-feedback-cancel"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
