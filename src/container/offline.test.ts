import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Host from './Host.vue'
import { openStartWindow, openWin, setPageResolver } from './windows'
import { afterFirstDraw, registerServiceWorker } from './offline'
import { resetContainer } from './testing'

beforeEach(() => resetContainer())

describe('registering the service worker', () => {
  it.each([
    { where: 'a secure web page', protocol: 'https:', worker: true, registers: true },
    { where: 'the local server', protocol: 'http:', worker: true, registers: true },
    { where: 'a phone shell with a scheme of its own', protocol: 'capacitor:', worker: true, registers: false },
    { where: 'a browser without service workers', protocol: 'https:', worker: false, registers: false },
  ])('should register only where it can ($where)', async ({ protocol, worker, registers }) => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration)
    const ok = await registerServiceWorker('./sw.js', { protocol, serviceWorker: worker ? { register } : undefined })
    expect(ok).toBe(registers)
    // Comparing the whole call list checks the script and scope where registering is expected, and
    // that no call was made where it is not.
    expect(register.mock.calls).toEqual(registers ? [['./sw.js', { scope: './' }]] : [])
  })

  it('should let the app run on when the browser refuses the worker', async () => {
    const register = vi.fn(async () => Promise.reject(new DOMException('refused', 'SecurityError')))
    await expect(registerServiceWorker('./sw.js', { protocol: 'https:', serviceWorker: { register } })).resolves.toBe(
      false,
    )
  })
})

describe('after the first draw', () => {
  it('should wait until the first window has drawn its page', async () => {
    // The page stays pending until the resolver has run and `release` is called, which lets the
    // test look at the time before the draw.
    let release: () => void = () => {}
    setPageResolver(
      () =>
        new Promise((resolve) => {
          release = () => resolve(defineComponent({ render: () => h('p', { class: 'first' }, 'home') }))
        }),
    )
    const host = mount(Host, { attachTo: document.body })
    const seen: boolean[] = []
    // Each run records whether the page was there, so `[true]` proves both a single run and the
    // right moment.
    afterFirstDraw(() => seen.push(host.find('.first').exists()))
    openWin({ name: 'index', page: 'index', animation: 0 })
    // Long enough for a callback scheduled too early to get through its tick, frame and zero
    // timeout.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual([])
    release()
    await vi.waitFor(() => expect(seen).toEqual([true]))
    host.unmount()
  })

  it('should run once when the start window is drawn with the host itself', async () => {
    openStartWindow('index', defineComponent({ render: () => h('p', { class: 'first' }, 'home') }))
    const seen: boolean[] = []
    afterFirstDraw(() => seen.push(document.querySelector('.first') !== null))
    const host = mount(Host, { attachTo: document.body })
    await vi.waitFor(() => expect(seen).toEqual([true]))
    // `waitFor` returns at the first match, so this pause gives a second run time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toEqual([true])
    host.unmount()
  })
})
