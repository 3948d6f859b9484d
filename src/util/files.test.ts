/*
 * Checks size texts and file kinds through tables of inputs and expected results, with rows on and
 * around the unit limits. A separate case covers the empty address.
 */
import { describe, expect, it, vi } from 'vitest'
import { getFileSize, isVideoOrImage } from './files'

describe('file sizes and kinds', () => {
  // One byte below 1 MB still counts in KB: 1048575 / 1024 is 1023.999, which zero digits round to
  // 1024KB.
  it.each([
    [0, undefined, '0.00KB'],
    [1536, undefined, '1.50KB'],
    [1048575, 0, '1024KB'],
    [1048576, undefined, '1MB'],
    [1048577, undefined, '1.00MB'],
    [5242880, 0, '5MB'],
    [1073741824, undefined, '1GB'],
    [1610612736, 1, '1.5GB'],
    [1099511627776, undefined, '文件超过1TB'],
  ])('getFileSize(%i, %o) = %s', (bytes, digits, text) => {
    expect(getFileSize(bytes, digits)).toBe(text)
  })

  it.each([
    ['https://x/a.b/photo.JPG', 'image'],
    ['/tmp/clip.mov', 'video'],
    ['report.pdf', 'file'],
    ['archive.zip', 'unknown'],
  ])('isVideoOrImage(%s) = %s', (url, kind) => {
    expect(isVideoOrImage(url)).toBe(kind)
  })

  it('isVideoOrImage without url logs and answers unknown', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(isVideoOrImage('')).toBe('unknown')
    expect(log).toHaveBeenCalledWith('请传入url')
  })
})
