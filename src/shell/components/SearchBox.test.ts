import { afterEach, describe, it, expect } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import SearchBox from './SearchBox.vue'

enableAutoUnmount(afterEach)

function mountBox() {
  const wrapper = mount(SearchBox, {
    props: {
      modelValue: '',
      'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
      placeholder: '嗨购名称',
      label: '嗨购名称',
    },
    attachTo: document.body,
  })
  const input = wrapper.find('input')
  const enter = (init: KeyboardEventInit = {}) =>
    input.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }))
  return { wrapper, input, enter, searches: () => wrapper.emitted('search')?.length ?? 0 }
}

describe('SearchBox', () => {
  it('should hand the typed text, blanks kept, to its model', async () => {
    const { wrapper, input } = mountBox()
    await input.setValue(' 奶茶 & 咖啡 ')
    expect(wrapper.props('modelValue')).toBe(' 奶茶 & 咖啡 ')
  })

  it('should search on its button and on the search key, and drop the keyboard after the key', async () => {
    const { wrapper, input, enter, searches } = mountBox()
    await wrapper.find('[data-test=search-go]').trigger('click')
    expect(searches()).toBe(1)
    ;(input.element as HTMLInputElement).focus()
    enter()
    expect(searches()).toBe(2)
    expect(document.activeElement).not.toBe(input.element)
  })

  // Chrome marks the enter that picks a candidate; Safari ends the composition first and gives the
  // keydown only its key code 229; some keyboards send the enter between the composition events.
  it.each([
    ['marked as composing', () => ({ isComposing: true })],
    ['with the key code of an input method', () => ({ keyCode: 229 })],
  ])('should not search on an enter %s', (_title, init) => {
    const { enter, searches } = mountBox()
    enter(init())
    expect(searches()).toBe(0)
  })

  it('should not search on an enter between compositionstart and compositionend, and search after', async () => {
    const { input, enter, searches } = mountBox()
    await input.trigger('compositionstart')
    enter()
    expect(searches()).toBe(0)
    await input.trigger('compositionend')
    enter()
    expect(searches()).toBe(1)
  })
})
