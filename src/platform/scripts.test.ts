/*
 * Checks what loadSrc refuses and its shortcut for an id already on the page; both settle before
 * an element is made, so nothing is downloaded.
 */
import { describe, expect, it } from 'vitest'
import { loadSrc } from './scripts'

describe('outside scripts and style sheets', () => {
  it.each([
    ['', 'x', '请设置加载资源的url'],
    ['https://cdn.example/a.js', '', '请设置加载资源的dom Id'],
    ['http://cdn.example/a.js', 'ext-script', '不允许加载该资源: http://cdn.example/a.js'],
    ['javascript:alert(1)', 'ext-script', '不允许加载该资源: javascript:alert(1)'],
  ])('loadSrc(%o, %o) rejects', async (url, id, message) => {
    await expect(loadSrc(url, id)).rejects.toThrow(message)
    expect(document.getElementById('ext-script')).toBeNull()
  })

  it('loadSrc resolves at once for an existing element id', async () => {
    const el = document.createElement('div')
    el.id = 'already'
    document.body.appendChild(el)
    // This address is refused for a new id; it passes here because the id is looked up before the
    // address is judged.
    await expect(loadSrc('http://cdn.example/a.js', 'already')).resolves.toBeUndefined()
    el.remove()
  })
})
