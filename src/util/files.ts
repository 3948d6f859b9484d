/** File sizes and the kind of file an address names (by its extension). */

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024
const TB = GB * 1024

export function getFileSize(bytes: number, digits = 2): string {
  const b = Number(bytes)
  // Input that is not a number, or is infinite, yields an empty text.
  if (!Number.isFinite(b)) return ''
  if (b < MB) return `${(b / KB).toFixed(digits)}KB`
  // An exact unit is written without decimals, whatever `digits` says: 1048576 gives 1MB, 1048577
  // gives 1.00MB.
  if (b === MB) return '1MB'
  if (b < GB) return `${(b / MB).toFixed(digits)}MB`
  if (b === GB) return '1GB'
  if (b < TB) return `${(b / GB).toFixed(digits)}GB`
  return '文件超过1TB'
}

const IMAGE_EXT = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'avif'])
const VIDEO_EXT = new Set(['mp4', 'webm', 'ogg', 'mpg', 'mpeg', 'mov', 'flv', 'avi', 'wmv', 'rm', 'rmvb', 'm4v', 'mkv'])
const FILE_EXT = new Set(['doc', 'xls', 'ppt', 'pdf', 'docx', 'xlsx', 'pptx'])

export type FileKind = 'image' | 'video' | 'file' | 'unknown'

export function isVideoOrImage(url: string): FileKind {
  if (!url) {
    console.log('请传入url')
    return 'unknown'
  }
  const s = String(url)
  // Only the text after the last dot counts, in lower case, so `a.b/photo.JPG` gives jpg. With no
  // dot the index is -1 and the whole text is looked up.
  const ext = s.slice(s.lastIndexOf('.') + 1).toLowerCase()
  if (IMAGE_EXT.has(ext)) return 'image'
  if (VIDEO_EXT.has(ext)) return 'video'
  if (FILE_EXT.has(ext)) return 'file'
  return 'unknown'
}

