/*
 * Drives the preload component through loading, loaded and failed states by firing the image's own
 * load and error events by hand. The holder element stands for whichever substitute picture is
 * showing, and its absence means the real picture has taken over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyImagePreload from './MyImagePreload.vue'

const holder = (w: ReturnType<typeof mount>) => w.find('.my-image-preload__holder')

describe('MyImagePreload', () => {
  it('shows the loading picture, then the picture once loaded, and only then reports taps', async () => {
    const w = mount(MyImagePreload, { props: { actualImage: '/a.png' } })
    expect(holder(w).attributes('src')).toMatch(/default_loading_list\.png$/)
    // The real image element is already present while loading, so it can be tapped; that tap must
    // raise nothing.
    await w.find('.my-image-preload__img').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.find('.my-image-preload__img').trigger('load')
    expect(holder(w).exists()).toBe(false)
    expect(w.emitted('load')).toHaveLength(1)
    await w.find('.my-image-preload__img').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows the error picture on failure, and a later address that loads replaces it', async () => {
    const w = mount(MyImagePreload, { props: { actualImage: '/bad.png', errorImage: '/err.png' } })
    await w.find('.my-image-preload__img').trigger('error')
    expect(holder(w).attributes('src')).toBe('/err.png')
    expect(w.vm.isLoading).toBe(false)
    await w.setProps({ actualImage: '/good.png' })
    // Changing the address does not clear the failure by itself. The error picture stays until the
    // new address fires load, so there is no gap between the two.
    expect(holder(w).attributes('src')).toBe('/err.png')
    await w.find('.my-image-preload__img').trigger('load')
    expect(holder(w).exists()).toBe(false)
  })

  it('an empty address shows the error picture instead of waiting forever', () => {
    const w = mount(MyImagePreload, { props: { actualImage: '' } })
    expect(holder(w).attributes('src')).toMatch(/default_error_list\.png$/)
    expect(w.find('.my-image-preload__img').exists()).toBe(false)
  })
})
