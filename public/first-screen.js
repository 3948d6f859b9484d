/*
 * Loads the app once the pictures the server drew over the start screen have
 * painted (server/http/shell.ts draws them and names the app's modules on
 * this script's tag, the entry first). On a slow line those pictures are what
 * the student waits for; the code takes the line after them, and the whole
 * download ends about as soon as it would have.
 */
;(function () {
  var tag = document.currentScript
  var modules = ((tag && tag.getAttribute('data-modules')) || '').split(' ').filter(Boolean)
  /** Pictures that never load must not hold the app back. */
  var LONGEST_WAIT_MS = 2000
  var started = false
  function start() {
    if (started || !modules.length) return
    started = true
    modules.slice(1).forEach(function (href) {
      var link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.appendChild(link)
    })
    var entry = document.createElement('script')
    entry.type = 'module'
    entry.crossOrigin = ''
    entry.src = modules[0]
    document.head.appendChild(entry)
  }
  // A drawing for another width is not shown: nothing to wait for.
  var screen = document.getElementById('zarvi-first-screen')
  var shown = screen && getComputedStyle(screen).display !== 'none'
  var pictures = shown ? Array.prototype.slice.call(screen.querySelectorAll('img')) : []
  var waiting = pictures.length
  function painted() {
    waiting -= 1
    if (waiting === 0) requestAnimationFrame(function () { requestAnimationFrame(start) })
  }
  pictures.forEach(function (img) {
    if (img.complete) painted()
    else {
      img.addEventListener('load', painted)
      img.addEventListener('error', painted)
    }
  })
  if (!pictures.length) start()
  setTimeout(start, LONGEST_WAIT_MS)
})()
