/*
 * Pins `scoreText` for numbers, numeric text, blanks and plain words.
 */
import { describe, expect, it } from 'vitest'
import { scoreText } from './score'

describe('scoreText', () => {
  // 4.75 is exact in binary, so it rounds up to 4.8.
  it.each<[unknown, string]>([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.75, '4.8'],
    ['4', '4.0'],
    [' 3.5 ', '3.5'],
    ['0.0', '0.0'],
    [0, '0.0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    ['暂无', '暂无'],
  ])('prints %j as %j', (value, text) => {
    expect(scoreText(value)).toBe(text)
  })
})
