/*
 * Mounts the real host and checks when `afterFirstDraw` calls back: once with a page that is still
 * loading, once with a page handed over ready. Each callback records whether the page is in the
 * DOM at that moment, so a call that comes too early shows up as false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Host from './Host.vue'
import { openStartWindow, openWin, setPageResolver } from './windows'
import { afterFirstDraw } from './firstDraw'
import { resetContainer } from './testing'

beforeEach(() => resetContainer())

describe('after the first draw', () => {
  it('should wait until the first window has drawn its page', async () => {
    let release: () => void = () => {}
    setPageResolver(
      () =>
        new Promise((resolve) => {
          // The page stays pending until the test calls `release`, which does nothing before the
          // resolver has been asked.
          release = () => resolve(defineComponent({ render: () => h('p', { class: 'first' }, 'home') }))
        }),
    )
    const host = mount(Host, { attachTo: document.body })
    const seen: boolean[] = []
    afterFirstDraw(() => seen.push(host.find('.first').exists()))
    openWin({ name: 'index', page: 'index', animation: 0 })
    // Real time in which an early call would show: the window is open but has no page yet.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual([])
    release()
    await vi.waitFor(() => expect(seen).toEqual([true]))
    // The host is attached to the body, so a page left there would satisfy the next case's
    // `.first` lookup.
    host.unmount()
  })

  it('should run once when the start window is drawn with the host itself', async () => {
    openStartWindow('index', defineComponent({ render: () => h('p', { class: 'first' }, 'home') }))
    const seen: boolean[] = []
    afterFirstDraw(() => seen.push(document.querySelector('.first') !== null))
    const host = mount(Host, { attachTo: document.body })
    await vi.waitFor(() => expect(seen).toEqual([true]))
    // Leaves time for a second call, which would make the list two long.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual([true])
    host.unmount()
  })
})
