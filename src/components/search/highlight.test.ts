/*
 * Checks that highlighting finds the keyword literally and ignores letter case, while the text
 * around and inside each match comes out escaped. Expected markup is built by `hl`, which inserts
 * its argument unchanged, so each case spells out its own entities.
 */
import { describe, expect, it } from 'vitest'
import { escapeMarkup, highlightText } from './highlight'

/**
 * Written out here and not imported, so a changed highlight tag or colour in `highlight.ts` fails
 * these cases.
 */
const hl = (s: string) => `<font style="color: #1a6fb8;">${s}</font>`

describe('highlightText', () => {
  it.each([
    ['lower-case keyword keeps the capitals of the name', 'London', 'lon', `${hl('Lon')}don`],
    ['left to right, not overlapping', 'aaa banana', 'aa', `${hl('aa')}a banana`],
    ['every occurrence', 'Lon London lon', 'lon', `${hl('Lon')} ${hl('Lon')}don ${hl('lon')}`],
    ['a dot matches only a dot', 'St. Pancras Stx', 't.', `S${hl('t.')} Pancras Stx`],
    ['pattern characters are literal', 'Plus+ (Court)* [a]', '(court)*', `Plus+ ${hl('(Court)*')} [a]`],
    ['markup in the name stays text', '<b>x</b> London', 'x', `&lt;b&gt;${hl('x')}&lt;/b&gt; London`],
    ['a keyword holding markup is escaped inside the highlight', 'a <b> b', '<b>', `a ${hl('&lt;b&gt;')} b`],
    ['quotes and ampersand are escaped outside the highlight', `"King's" & Co`, 'co', `&quot;King&#39;s&quot; &amp; ${hl('Co')}`],
    ['no match: escaped only', '<i>', 'zz', '&lt;i&gt;'],
    ['Chinese text', '伦敦大学学院', '大学', `伦敦${hl('大学')}学院`],
  ])('%s', (_label, text, keyword, expected) => {
    expect(highlightText(text, keyword)).toBe(expected)
  })

  it.each([
    [undefined, 'a', ''],
    [null, 'a', ''],
    ['a<b', '', 'a&lt;b'],
    ['a<b', undefined, 'a&lt;b'],
  ])('missing text or keyword: %j / %j', (text, keyword, expected) => {
    expect(highlightText(text, keyword)).toBe(expected)
  })

  it('leaves no unescaped angle bracket of the text in the markup', () => {
    const out = highlightText('<img src=x onerror=alert(1)>London', 'on')
    // 'on' matches in "onerror" and twice in "London"; cutting those wrappers out removes their
    // own brackets, so one still left would come from the text.
    const withoutHighlights = out.split(hl('on')).join('')
    expect(withoutHighlights).not.toMatch(/[<>]/)
  })
})

describe('escapeMarkup', () => {
  it('escapes the five markup characters and nothing else', () => {
    // Ampersands are replaced in the same pass as the rest, so new entities are not escaped again.
    expect(escapeMarkup(`<a href="x">'&'</a> 伦敦`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt; 伦敦')
  })
})
