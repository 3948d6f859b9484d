/*
 * Checks how a kept house's status changes its card, and that taps on the heart and on the card
 * are reported separately.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { KeptHouse } from '@contract/records'
import MyKeptCard from './MyKeptCard.vue'

const house = (houseStatus: number) => ({ houseId: 7, name: '公寓7', favoritesType: 1, houseStatus, rentStatus: 2, travel: null }) as unknown as KeptHouse

describe('MyKeptCard', () => {
  it.each([
    [1, false],
    [2, true],
  ])('a house of status %i is dimmed and stamped: %s', (status, delisted) => {
    const w = mount(MyKeptCard, { props: { house: house(status), stampTestId: 'kept-expired' } })
    // rentStatus is 2 in both rows, so houseStatus alone makes the rent-full mark give way to the
    // stamp.
    expect([w.classes('is-delisted'), w.find('[data-testid="kept-expired"]').exists(), w.find('[data-testid="compact-rent-full"]').exists()]).toEqual([delisted, delisted, !delisted])
  })

  it('tells a tap on the card and one on its heart apart', async () => {
    const w = mount(MyKeptCard, { props: { house: house(1) } })
    await w.find('[data-testid="compact-collect"]').trigger('click')
    await w.find('[data-testid="compact-house-item"]').trigger('click')
    // If the heart tap also counted as a card tap, click would be 2.
    expect([w.emitted('collect')?.length, w.emitted('click')?.length]).toEqual([1, 1])
  })
})
