// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyRichText, { sanitizeRichText } from './MyRichText.vue'

/** Parses the sanitised markup so checks look at elements, not at spelling. */
function clean(html: string): HTMLElement {
  // The box is never attached to the document. Parsing the markup again also shows the elements a
  // browser would build from it, which a text comparison could miss.
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

describe('MyRichText sanitising', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['iframe', '<iframe src="https://x.cn"></iframe>', 'iframe'],
    ['object', '<object data="x.swf"></object><embed src="x.swf">', 'object,embed'],
    ['form', '<form action="https://x.cn"><input name="a"><button>go</button></form>', 'form,input,button'],
    ['style sheet', '<style>@import url(https://x.cn/a.css)</style><link rel="stylesheet" href="https://x.cn/a.css">', 'style,link'],
    ['media', '<video src="https://x.cn/v.mp4" poster="https://x.cn/p.jpg"></video><audio src="a.mp3"></audio>', 'video,audio'],
    ['svg', '<svg><image href="https://x.cn/a.png"></image><use href="https://x.cn/s.svg#a"></use></svg>', 'svg,image,use'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://x.cn">', 'meta'],
  ])('drops %s', (_n, html, selector) => {
    // Several cases list more than one tag in the selector, and null then means that none of them
    // is left, not just the first.
    expect(clean(html).querySelector(selector)).toBeNull()
  })

  it('removes event handlers and javascript links', () => {
    const box = clean('<img src="https://x.cn/a.png" onerror="alert(1)"><a href="javascript:alert(1)" onclick="x()">x</a><div onmouseover="x()">d</div>')
    expect(box.querySelectorAll('[onerror],[onclick],[onmouseover]')).toHaveLength(0)
    // The link element itself stays with its text; it loses just the address.
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)
  })

  it.each([
    ['https://x.cn/a.png', 'https://x.cn/a.png'],
    ['http://x.cn/a.png', 'http://x.cn/a.png'],
    ['/weapp/a.png', `${location.origin}/weapp/a.png`],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['ftp://x.cn/a.png', null],
  ])('image source %s → %s', (src, out) => {
    // The img element is expected to remain in every row, and a null means that its src attribute
    // is gone. A path starting with '/' is kept but made absolute with the page's own origin.
    expect(clean(`<img src="${src}">`).querySelector('img')!.getAttribute('src')).toBe(out)
  })

  it.each([
    ['https://x.cn/page', 'https://x.cn/page'],
    ['http://x.cn/page', 'http://x.cn/page'],
    ['/relative', null],
    ['mailto:a@x.cn', null],
    ['data:text/html,<b>x</b>', null],
    ['  JaVaScRiPt:alert(1)', null],
  ])('link %s → %s', (href, out) => {
    const a = clean(`<a href="${href}">x</a>`).querySelector('a')!
    // Reading the attribute gives the stored text, while the href property would give a resolved
    // address. Links are stricter than images about paths: '/relative' loses its href, whereas
    // '/weapp/a.png' is kept as a picture. Leading blanks and mixed case do not hide the
    // javascript scheme.
    expect(a.getAttribute('href')).toBe(out)
    // A link that keeps its address must also carry this rel value; rows without an address are
    // not checked for it.
    if (out) expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('strips styles that load or run anything, keeps plain ones and drops srcset', () => {
    const box = clean(
      '<p style="color: red">a</p><div style="background:url(https://x.cn/t.png)">b</div><span style="width: expression(alert(1))">c</span><img src="https://x.cn/a.png" srcset="https://y.cn/b.png 2x">',
    )
    // A plain style keeps its exact text. In the two cases below, one unacceptable value costs the
    // element its whole style attribute, not just that declaration.
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red')
    expect(box.querySelector('div')!.hasAttribute('style')).toBe(false)
    expect(box.querySelector('span')!.hasAttribute('style')).toBe(false)
    expect(box.querySelector('img')!.hasAttribute('srcset')).toBe(false)
  })

  it('keeps ordinary markup and survives non-text input', () => {
    expect(clean('<p><b>粗</b><br><i>斜</i></p>').innerHTML).toBe('<p><b>粗</b><br><i>斜</i></p>')
    // Null and objects give an empty text instead of 'null' or '[object Object]' appearing on
    // screen.
    expect(sanitizeRichText(null)).toBe('')
    expect(sanitizeRichText({ a: 1 })).toBe('')
  })

  it('renders only the sanitised markup', async () => {
    const w = mount(MyRichText, { props: { nodes: '<p>正文</p><img src=x onerror="window.__pwned=1">' } })
    expect(w.find('p').text()).toBe('正文')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    // The new markup must pass through the same cleaning as the first one. The iframe goes, but
    // the text following it is kept.
    await w.setProps({ nodes: '<iframe src="https://x.cn"></iframe>后来' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toBe('后来')
  })
})
