/*
 * Checks the star rating in both directions. `starsOf` turns a score into a fill width for each
 * star, and `scoreAt` turns a finger position into a score; both are tested as plain functions
 * first. The mounted tests then follow a touch through to the emitted events, and check which prop
 * supplies the score.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyRate, { scoreAt, starsOf } from './MyRate.vue'

const fills = (score: number, max: number, half: boolean) => starsOf(score, max, half).map((s) => s.activeWitch)

describe('MyRate stars', () => {
  it.each([
    [3.5, 5, true, ['100%', '100%', '100%', '50%', '0']],
    [3.5, 5, false, ['100%', '100%', '100%', '0', '0']],
    [0, 3, true, ['0', '0', '0']],
    [5, 5, true, ['100%', '100%', '100%', '100%', '100%']],
    [4.2, 5, true, ['100%', '100%', '100%', '100%', '0']],
  ])('score %d of %d (half %o)', (score, max, half, out) => {
    // For 3.5 the first three stars are full and the fourth is '50%', or '0' when halves are off,
    // so the fraction is dropped rather than rounded up. A fraction of 0.2 gives no half star even
    // when halves are allowed.
    expect(fills(score, max, half)).toEqual(out)
  })

  it('draws the given value and survives bad numbers', async () => {
    const w = mount(MyRate, { props: { value: 3.5, allowHalf: true, readonly: true, type: 'icon' } })
    expect(w.findAll('[data-testid="rate-star"]').map((s) => s.attributes('data-fill'))).toEqual(['100%', '100%', '100%', '50%', '0'])
    await w.setProps({ value: 'abc' })
    // A value that is not a number draws as score 0, and a null max falls back to five stars
    // instead of drawing none.
    expect(w.findAll('[data-testid="rate-star"]').every((s) => s.attributes('data-fill') === '0')).toBe(true)
    await w.setProps({ max: null as any })
    expect(w.findAll('[data-testid="rate-star"]')).toHaveLength(5)
  })
})

describe('MyRate input', () => {
  // Stars 40 px wide with 10 px after each: 50 px per star.
  it.each([
    [0, false, 1],
    [39, false, 1],
    [60, false, 2],
    [210, false, 5],
    [500, false, 5],
    [-5, false, 0],
    [10, true, 0.5],
    [30, true, 1],
    [160, true, 3.5],
  ])('finger at %d px (half %o) → %d', (x, half, score) => {
    // Position 160 lies 10 px into the fourth star, within the first half of its 40 px, so it
    // gives 3.5. Position 30 is past the middle of the first star and gives 1. Beyond the last
    // star the score is capped at 5, and left of the row it is 0.
    expect(scoreAt(x, 50, 40, 5, half)).toBe(score)
  })

  it('a touch reports each new whole score through change and the bound value', async () => {
    const w = mount(MyRate, { props: { modelValue: 0, type: 'img', imgWidth: 40, imgHeight: 40, margin: 10, touchable: true } })
    const row = w.find('[data-testid="rate-row"]')
    await row.trigger('touchstart', { touches: [{ clientX: 60 }] })
    await row.trigger('touchmove', { touches: [{ clientX: 70 }] })
    await row.trigger('touchmove', { touches: [{ clientX: 160 }] })
    // With 40 px stars and a margin of 10, positions 60 and 70 both fall on star 2, so the second
    // touch raises nothing. Moving to 160 reaches star 4 and raises the next pair of events.
    expect(w.emitted('change')).toEqual([[{ value: 2 }], [{ value: 4 }]])
    expect(w.emitted('update:modelValue')).toEqual([[2], [4]])
  })

  it.each([{ readonly: true }, { disabled: true }])('%o takes no input', async (props) => {
    const w = mount(MyRate, { props: { value: 1, ...props } })
    await w.find('[data-testid="rate-row"]').trigger('touchstart', { touches: [{ clientX: 100 }] })
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a bound score from the screen wins over value', async () => {
    const w = mount(MyRate, { props: { value: 1, modelValue: 4 } })
    // Both props are given here, and the 1 from `value` must not show.
    expect(w.vm.score).toBe(4)
    await w.setProps({ modelValue: 2 })
    expect(w.vm.score).toBe(2)
  })
})
