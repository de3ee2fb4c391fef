import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resolvePage } from './pages'
import { hasScreen } from './screens'

describe('page registry', () => {
  it('opens an unknown page as a placeholder rather than failing', async () => {
    const wrapper = mount(await resolvePage('main_yl'))
    expect(wrapper.text()).toContain('此页面正在建设中')
  })

  // A folder pattern that matched nothing would turn every screen into a placeholder without a word.
  it.each([
    ['account', 'login'],
    ['catalog', 'main_shopping'],
    ['merchants', 'main_merchant'],
    ['orders', 'main_gwc'],
    ['payment', 'pay'],
  ])('finds the screens of the %s folder (%s)', (_folder, page) => {
    expect(hasScreen(page)).toBe(true)
  })

  // The first load of a screen chunk transforms the whole screen with its pictures: slow on a busy machine.
  it('resolves a built screen to its own component', { timeout: 30_000 }, async () => {
    const home = await resolvePage('index')
    expect(mount(home).find('.vq-placeholder').exists()).toBe(false)
  })
})
