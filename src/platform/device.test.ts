/*
 * Checks how picking options turn into a file input and what comes back when the user cancels or a
 * photo cannot be compressed. The attribute mapping is tested as a pure function, while the picks
 * run through the real input with its `click` replaced, so no chooser is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, compressPhoto, pickerAttributes } from './device'

describe('media picking', () => {
  // Unknown sources are filtered out first, so ['cloud'] leaves an empty list and must not count
  // as camera only.
  it.each([
    ['photos from album or camera', 'image', ['album', 'camera'], { accept: 'image/*' }],
    ['photos from the album', 'image', ['album'], { accept: 'image/*' }],
    ['photos from the camera', 'image', ['camera'], { accept: 'image/*', capture: 'environment' }],
    ['a video from the camera', 'video', ['camera'], { accept: 'video/*', capture: 'environment' }],
    ['a video from anywhere', 'video', undefined, { accept: 'video/*' }],
    ['unknown sources', 'video', ['cloud'], { accept: 'video/*' }],
  ] as const)('maps %s to the file input', (_name, kind, sources, attrs) => {
    expect(pickerAttributes(kind, sources)).toEqual(attrs)
  })

  describe('the file input of a pick', () => {
    let inputs: HTMLInputElement[] = []
    afterEach(() => {
      inputs = []
    })

    /** The chooser opens the input; here the user closes it at once. */
    function closeEveryChooser() {
      // The replaced `click` records the input, which the picker never returns, and sends `cancel`
      // in a microtask, after `click` has returned.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        inputs.push(this)
        queueMicrotask(() => this.dispatchEvent(new Event('cancel')))
      })
    }

    // Each pick is wrapped in a function so that it starts only once `click` is replaced.
    // `multiple` follows the count: 3 allows several files, 1 does not.
    it.each([
      ['photos from the camera', () => chooseImage({ count: 3, sourceType: ['camera'] }), 'image/*', 'environment', true],
      ['one photo', () => chooseImage({ count: 1 }), 'image/*', null, false],
      ['a video from the album', () => chooseVideo({ sourceType: ['album'], maxDuration: 30 }), 'video/*', null, false],
    ])('asks for %s', async (_name, choose, accept, capture, multiple) => {
      closeEveryChooser()
      await expect(choose()).rejects.toEqual({ errMsg: 'chooseMedia:fail cancel' })
      const [input] = inputs
      expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([accept, capture, multiple])
      // The picker attaches its input to the page, so a cancelled pick has to take it out again.
      expect(input.isConnected).toBe(false)
    })
  })

  it.each([
    ['a GIF', new File(['GIF89a'], 'a.gif', { type: 'image/gif' })],
    ['a photo this browser cannot decode', new File(['not a picture'], 'b.jpg', { type: 'image/jpeg' })],
  ])('keeps %s as it is when compressing', async (_name, file) => {
    // `toBe` checks identity: the very same File must come back, not an equal copy. The GIF is
    // turned away by its type.
    expect(await compressPhoto(file)).toBe(file)
  })
})
