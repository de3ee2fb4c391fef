import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import AppPicture from './AppPicture'

/**
 * The shown width times 1, 2 and 3 gives the files' suffixes: 36, 72 and 108 after the stem.
 */
const picture = { width: 36, height: 24, src: '/tile-36.png', stem: '/tile' }

describe('AppPicture', () => {
  it('should carry the screen’s class, scope and attributes on the <picture> its scoped rules size', async () => {
    let taps = 0
    // What a screen with scoped styles renders: its scope id rides on every element it draws.
    const Screen = defineComponent({
      __scopeId: 'data-v-screen',
      // `class`, `data-ad` and `onClick` are not among the declared props, so Vue passes them on
      // to the root element.
      render: () =>
        h(AppPicture, { class: 'tile', picture, sizes: '36px', alt: '便利店', 'data-ad': '2', onClick: () => taps++ }),
    })
    const wrapper = mount(Screen)
    const root = wrapper.find('picture')
    expect(root.classes()).toEqual(['vq-app-picture', 'tile'])
    expect(root.attributes()).toMatchObject({ 'data-v-screen': '', 'data-ad': '2' })
    const img = wrapper.find('img')
    expect(img.attributes()).toMatchObject({ width: '36', height: '24', alt: '便利店', src: '/tile-36.png' })
    expect(img.attributes('srcset')).toBe('/tile-36.png 36w, /tile-72.png 72w, /tile-108.png 108w')
    // The smallest type first: the browser takes the first it can show.
    expect(
      wrapper.findAll('source').map((s) => [s.attributes('type'), s.attributes('srcset'), s.attributes('sizes')]),
    ).toEqual([
      ['image/avif', '/tile-36.avif 36w, /tile-72.avif 72w, /tile-108.avif 108w', '36px'],
      ['image/webp', '/tile-36.webp 36w, /tile-72.webp 72w, /tile-108.webp 108w', '36px'],
    ])
    // Clicking the root shows that the listener fell through exactly once.
    await root.trigger('click')
    expect(taps).toBe(1)
  })
})
