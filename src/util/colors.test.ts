/*
 * Runs colorToRgba over a table of texts; alpha comes first, so 80 gives 128 / 255 = 0.50196…,
 * shortened to 0.50.
 */
import { describe, expect, it } from 'vitest'
import { colorToRgba } from './colors'

describe('colours', () => {
  it.each([
    ['#ff5230', 'rgba(255,82,48,1)'],
    ['#80000000', 'rgba(0,0,0,0.50)'],
    ['#ff112233', 'rgba(17,34,51,1)'],
    ['#00ffffff', 'rgba(255,255,255,0)'],
    ['#fff', ''],
    ['#gg0000', ''],
  ])('colorToRgba(%s) = %s', (text, rgba) => {
    expect(colorToRgba(text)).toBe(rgba)
  })
})
