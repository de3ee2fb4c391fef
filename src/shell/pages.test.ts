import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resolvePage, PAGES } from './pages'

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

  // The first import of the home screen transforms it and all it draws: slow on a busy machine.
  it('resolves a built screen to its own component', { timeout: 20_000 }, async () => {
    const home = await resolvePage('index')
    expect(mount(home).find('.vq-placeholder').exists()).toBe(false)
  })
})
