import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resolvePage, hasScreen, PAGES } from './pages'

describe('page registry', () => {
  it('opens a page without a screen as a placeholder that says so', async () => {
    const unbuilt = Object.keys(PAGES).find((p) => p === 'gywm')!
    const wrapper = mount(await resolvePage(unbuilt))
    expect(wrapper.text()).toContain('此页面正在建设中')
    expect(wrapper.text()).toContain('关于我们')
  })

  it('opens an unknown page as a placeholder rather than failing', async () => {
    const wrapper = mount(await resolvePage('main_yl'))
    expect(wrapper.text()).toContain('此页面正在建设中')
  })

  // A folder pattern that matched nothing would turn every screen into a placeholder without a word.
  it.each([
    ['account', 'login'],
    ['catalog', 'main_shopping'],
    ['orders', 'main_gwc'],
    ['payment', 'pay'],
  ])('finds the screens of the %s folder (%s)', (_folder, page) => {
    expect(hasScreen(page)).toBe(true)
  })

  it('resolves a built screen to its own component', async () => {
    const home = await resolvePage('index')
    expect(mount(home).find('.vq-placeholder').exists()).toBe(false)
  })
})
