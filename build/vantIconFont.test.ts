// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { glyphsNamed } from './vantIconFont'

/**
 * `glyphsNamed` returns code points in the order of this map, not of the code, so the names in
 * each row below must follow it. Two names are the start of another, which tests the match
 * boundaries.
 */
const GLYPHS = new Map([
  ['arrow', 0xe660],
  ['arrow-left', 0xe668],
  ['star', 0xe6a3],
  ['star-o', 0xe6a2],
  ['search', 0xe6b1],
])

describe('icon glyphs kept in the font', () => {
  it.each([
    ['a quoted name, any quote', `h(Icon,{name:"arrow"}) x('star') y(\`search\`)`, ['arrow', 'star', 'search']],
    ['a class name', `class:"van-icon van-icon-star-o"`, ['star-o']],
    ['a name that is only part of another', `{name:"arrow-left"} "starry" van-icon-arrow-left`, ['arrow-left']],
    ['both names of a toggle', `n?"star":"star-o"`, ['star', 'star-o']],
    ['none', `const searchText = "find a star"`, []],
  ])('%s', (_what, code, names) => {
    expect(glyphsNamed(code, GLYPHS)).toEqual(names.map((n) => GLYPHS.get(n)))
  })
})
