/*
 * Mounts the frame around a screen with a mocked window and checks its back control, right-hand
 * area, bars and content layout. `mountFrame` provides the window under `WINDOW_KEY`, so a tap
 * that closes the screen ends in the shared `close` mock. That mock and the tab bar are set afresh
 * before each test, which keeps the call counts separate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import FrameScreen from './FrameScreen.vue'
import { WINDOW_KEY } from './windows'
import { setFrameTabbar } from './frame'
import { resetContainer } from './testing'

const close = vi.fn()
const mountFrame = (props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) =>
  mount(FrameScreen, {
    props,
    slots,
    global: { provide: { [WINDOW_KEY as symbol]: { key: 1, name: 'w', page: 'p', close } } },
  })

beforeEach(() => {
  resetContainer()
  close.mockReset()
  // Frames mounted with `tabbar: true` draw this `nav`, found by its class in one test and by its
  // tag in another.
  setFrameTabbar({ render: () => h('nav', { class: 'tabbar' }) })
})

describe('FrameScreen', () => {
  // The last two columns tell whether the control and its icon exist: a blank control still takes
  // taps but has no icon.
  it.each([
    ['a back icon', { title: '分类' }, true, true],
    ['a blank back control', { title: '购物车', back: 'blank' }, true, false],
    ['no back control', { title: '商家', back: 'none' }, false, false],
  ])('draws %s', (_t, props, hasBack, hasIcon) => {
    const w = mountFrame(props)
    expect(w.find('.vq-frame__back').exists()).toBe(hasBack)
    expect(w.find('.vq-frame__back svg').exists()).toBe(hasIcon)
  })

  it.each([
    ['the back icon', { title: 't' }, '.vq-frame__back'],
    ['a blank back control', { title: 't', back: 'blank' }, '.vq-frame__back'],
    ['the empty right-hand area', { title: 't' }, '.vq-frame__right'],
  ])('closes its window on a tap on %s', async (_t, props, selector) => {
    await mountFrame(props).find(selector).trigger('click')
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('lets a right-hand button act without closing, and a back handler replace closing', async () => {
    const onBack = vi.fn()
    const fav = vi.fn()
    // The right-hand area closes the window when tapped while empty. This button calls
    // `preventDefault`, and its tap must then reach `fav` without closing; the `onBack` listener
    // likewise takes the place of closing.
    const w = mountFrame(
      { title: 't', onBack },
      { right: () => h('button', { class: 'fav', onClick: (e: Event) => (e.preventDefault(), fav()) }) },
    )
    await w.find('.fav').trigger('click')
    await w.find('.vq-frame__back').trigger('click')
    expect(fav).toHaveBeenCalledTimes(1)
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(close).not.toHaveBeenCalled()
  })

  it('carries the tab bar only on main screens, and extra bars and an empty header where asked', () => {
    expect(mountFrame({ title: 't', tabbar: true }).find('.tabbar').exists()).toBe(true)
    expect(mountFrame({ title: 't' }).find('.tabbar').exists()).toBe(false)
    const bars = mountFrame({ title: 't' }, { bars: () => h('div', { class: 'bar' }) })
    expect(bars.findAll('.bar')).toHaveLength(1)
    const empty = mountFrame({ emptyHeader: true })
    expect(empty.find('.vq-frame__header').exists()).toBe(true)
    expect(empty.find('.vq-frame__back').exists()).toBe(false)
  })

  it.each([
    ['above the tab bar', true, ['main', 'div', 'nav'], false],
    ['at the window edge, clear of the home indicator', false, ['main', 'div'], true],
  ])('holds a foot bar outside the scrolling content, %s', (_t, tabbar, order, edge) => {
    const w = mountFrame({ title: 't', tabbar }, { foot: () => h('button', { class: 'act' }, '提交订单') })
    const foot = w.find('[data-foot]')
    expect(foot.find('.act').exists()).toBe(true)
    expect(w.find('[data-content] .act').exists()).toBe(false)
    // Skipping the first child leaves the order below it: content, foot and, where asked for, the
    // tab bar.
    const kids = [...w.element.children].map((e) => e.tagName.toLowerCase()).slice(1)
    expect(kids).toEqual(order)
    // Without a tab bar beneath it the foot bar is the lowest element, so it needs the edge class.
    expect(foot.classes().includes('vq-frame__foot--edge')).toBe(edge)
  })

  it.each([
    ['a full-height column when asked', { title: 't', fill: true }, true],
    ['flowing content by default', { title: 't' }, false],
  ])('lays the content out as %s', (_t, props, column) => {
    const w = mountFrame(props, { default: () => h('div', { class: 'page' }) })
    // The child selector requires the wrapper to sit directly inside the content area.
    const inner = w.find('[data-content] > .vq-frame__inner')
    expect(inner.find('.page').exists()).toBe(true)
    expect(inner.classes().includes('vq-frame__inner--fill')).toBe(column)
  })
})
