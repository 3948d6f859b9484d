/**
 * `getImageInfo`: loads a picture to read its size and type, as the
 * framework's image service does; rejects when it cannot be loaded.
 */
export interface ImageInfo {
  width: number
  height: number
  /** the picture's type as its address names it ("png", "jpeg"…), "" when it names none */
  type: string
  path: string
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) return reject({ errMsg: 'getImageInfo:fail invalid src' })
    const img = new Image()
    img.onload = () => {
      const m = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)
      const ext = m ? m[1].toLowerCase() : ''
      resolve({ width: img.naturalWidth, height: img.naturalHeight, type: ext === 'jpg' ? 'jpeg' : ext, path: src })
    }
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}
