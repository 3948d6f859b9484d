/**
 * Starts downloading the pictures a screen is about to draw first, as soon as
 * the reply naming them arrives: the screen's render of everything else no
 * longer stands between the reply and the download, and the `<img>` drawn a
 * moment later takes the picture from the cache (as does a second call).
 */
export function primePictures(urls: Iterable<string | undefined>): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url) continue
    const img = new Image()
    img.fetchPriority = 'high'
    img.decoding = 'async'
    img.src = url
  }
}
