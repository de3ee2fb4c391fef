/*
 * Drives the window stack from the outside: windows are opened and closed through the public
 * calls, the back button or a page's own button, and the outcome is read from the rendered host,
 * the stack or the records the fake pages keep. An opening takes effect a turn after it is asked
 * for, so a test has to settle before it can look at the new window. The stack, the page resolver
 * and the animation switch are module state shared by the tests, which is why they are put back
 * before each one. Slides are off by default; tests that need them start from the sliding host and
 * wait out the closing time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import Host from './Host.vue'
import {
  openWin,
  openPopover,
  openStartWindow,
  setPageResolver,
  goBack,
  windows,
  useWindow,
  onShownAgain,
  setAnimations,
  onOpen,
  windowOpening,
  pageShown,
  CLOSE_MS,
  type Opening,
} from './windows'
import { confirm } from './dialog'
import { resetContainer } from './testing'
import { useBackClose } from './overlays'

/**
 * Mounts counted by page name, whereas `resumed` counts by window name. The two differ when a page
 * is opened under another name, as with detail showing main_shopping.
 */
let loads: Record<string, number>
let resumed: Record<string, number>
/**
 * Kept as one array for the whole run, so it is emptied in place rather than reassigned like the
 * two records above.
 */
const seen: string[] = []

// A page that records when it mounts and what the store held at that moment.
const page = (name: string) =>
  defineComponent({
    setup() {
      // The count lives in the component instance. A 1 that survives shows the same instance was
      // kept beneath; a 0 after a click shows the page was mounted afresh.
      const count = ref(0)
      const win = useWindow()
      onShownAgain(() => (resumed[win.name] = (resumed[win.name] ?? 0) + 1))
      onMounted(() => {
        loads[name] = (loads[name] ?? 0) + 1
        // With no id stored this records the text "null", so a page that mounts too early is told
        // apart from one that finds the key.
        seen.push(`${name}:${localStorage.getItem('id')}`)
      })
      return () =>
        h('div', { class: 'page-' + name }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('button', { class: 'close', onClick: () => win.close() }, 'x'),
        ])
    },
  })

/**
 * One pass is not enough, because each stage starts the next: a zero-delay timer places the
 * window, a promise brings its page, then Vue renders it. The waits are far shorter than a slide,
 * so after settling a sliding window is still on its way.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(() => {
  resetContainer()
  localStorage.clear()
  loads = {}
  resumed = {}
  seen.length = 0
  // Resetting the container leaves the resolver alone, and some tests install one that rejects or
  // stays pending, so it has to be set again here. Every load builds a new component.
  setPageResolver(async (p) => page(p))
})

/** A host with slides on, over the start window and `below` (each opened without sliding). */
async function slidingHost(...below: [name: string, page: string][]) {
  // The reset before each test turned slides off. The windows opened here use code 0 and arrive at
  // once, so only what the test does next can slide.
  setAnimations(true)
  const host = mount(Host, { attachTo: document.body })
  openWin({ name: 'index', page: 'index', animation: 0 })
  for (const [name, page] of below) openWin({ name, page, animation: 0 })
  await settle()
  return host
}

function names(wrapper: ReturnType<typeof mount>): string[] {
  // Elements come in document order, bottom window first, and a window sliding out is still listed
  // until it is removed.
  return wrapper.findAll('[data-window]').map((w) => `${w.attributes('data-window')}/${w.attributes('data-page')}`)
}

describe('windows', () => {
  it('should tell a listener of each opening asked for until it unsubscribes, and none after a reset', async () => {
    const heard: Opening[] = []
    // Listeners are told inside the opening call itself, before the window is placed, so what was
    // heard can be compared without settling first.
    const stop = onOpen((o) => heard.push(o))
    openWin({ name: 'a', page: 'pa', animation: 2 })
    openPopover({ name: 'b', page: 'pb' })
    stop()
    openWin({ name: 'c', page: 'pc' })
    onOpen((o) => heard.push(o))
    resetContainer()
    openWin({ name: 'd', page: 'pd' })
    expect(heard).toEqual([
      { name: 'a', page: 'pa', animation: 2, popover: false },
      { name: 'b', page: 'pb', animation: undefined, popover: true },
    ])
    // The reset does not cancel placements already queued. Letting them run here keeps these
    // windows from landing in the next test's stack.
    await settle()
  })

  it.each([
    { loaded: true, drawn: ['index/index'], spinner: false },
    { loaded: false, drawn: ['index/index'], spinner: true },
  ])('should draw the start window with the host at once, its page too when loaded ($loaded)', async (c) => {
    // The start window is pushed straight away, unlike other openings, so it is there when the
    // host first draws. Only the case without a component has a page left to load.
    openStartWindow('index', c.loaded ? page('index') : undefined)
    const host = mount(Host, { attachTo: document.body })
    expect(names(host)).toEqual(c.drawn)
    expect([host.find('.page-index').exists(), host.find('.vq-window__loading').exists()]).toEqual([
      !c.spinner,
      c.spinner,
    ])
    await settle()
    expect(host.find('.page-index').exists()).toBe(true)
    // A single mount in both cases: a page handed in is not loaded a second time.
    expect(loads).toEqual({ index: 1 })
    host.unmount()
  })

  it('should leave exactly one window of a name, on top and freshly loaded, when the name is reopened', async () => {
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'index', page: 'index' })
    openWin({ name: 'detail', page: 'main_shopping' })
    await settle()
    await host.find('.page-main_shopping .inc').trigger('click')
    expect(host.find('.page-main_shopping .inc').text()).toBe('1')
    openWin({ name: 'detail', page: 'main_shopping' })
    openWin({ name: 'other', page: 'zfl' })
    // The three openings are placed in call order. The stack goes from index, detail to the same
    // with a fresh detail, then index, detail, other, and finally index, other, detail, since the
    // old detail is taken out before the new one is pushed.
    openWin({ name: 'detail', page: 'main_shopping' })
    await settle()
    expect(names(host)).toEqual(['index/index', 'other/zfl', 'detail/main_shopping'])
    expect(host.find('.page-main_shopping .inc').text()).toBe('0')
    host.unmount()
  })

  it('should mount the new page after the opening handler has returned', async () => {
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'a', page: 'detail' })
    localStorage.setItem('id', '42') // written right after asking for the window
    await settle()
    expect(seen).toEqual(['detail:42'])
    host.unmount()
  })

  it('should keep windows beneath mounted with their state', async () => {
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'index', page: 'index' })
    await settle()
    await host.find('.page-index .inc').trigger('click')
    openWin({ name: 'b', page: 'b' })
    await settle()
    // The window beneath is hidden by a class rather than unmounted, which is what lets its count
    // survive.
    expect(host.find('[data-window="index"]').classes()).toContain('vq-window--hidden')
    await host.find('.page-b .close').trigger('click')
    await settle()
    expect(names(host)).toEqual(['index/index'])
    expect(host.find('.page-index .inc').text()).toBe('1')
    expect(loads.index).toBe(1)
    host.unmount()
  })

  it('should keep the window beneath visible while the new one slides in', async () => {
    const host = await slidingHost()
    openWin({ name: 'b', page: 'b' })
    await settle()
    expect(host.find('[data-window="index"]').classes()).not.toContain('vq-window--hidden')
    // The slide's 260 ms timer started when the window was placed, during the settle above, so 280
    // ms from here is past its end. The settle that follows renders the change.
    await new Promise((r) => setTimeout(r, CLOSE_MS + 20))
    await settle()
    expect(host.find('[data-window="index"]').classes()).toContain('vq-window--hidden')
    host.unmount()
  })

  it('should leave the window beneath a popover visible', async () => {
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'list', page: 'dfkdd' })
    openPopover({ name: 'checkout', page: 'alipay_checkout' })
    await settle()
    expect(host.find('[data-window="list"]').classes()).not.toContain('vq-window--hidden')
    host.unmount()
  })
})

describe('a window on its way', () => {
  /** Whether a window is opening, and the page shown, at each moment of an opening of `b`. */
  async function moments(slide: boolean, resolve: (p: string) => Promise<ReturnType<typeof page>>) {
    const host = slide ? await slidingHost() : mount(Host, { attachTo: document.body })
    if (!slide) {
      openWin({ name: 'index', page: 'index' })
      await settle()
    }
    // Swapped only once the start window is in place, so a page that fails or hangs affects `b`
    // alone.
    setPageResolver(resolve)
    const look = () => [windowOpening(), pageShown()]
    const seen = [look()]
    openWin({ name: 'b', page: 'b' })
    // Read in the same turn as the call: the window is not in the stack yet, but the opening
    // already counts as on its way.
    seen.push(look())
    await settle()
    seen.push(look())
    await new Promise((r) => setTimeout(r, CLOSE_MS + 20))
    await settle()
    seen.push(look())
    host.unmount()
    return seen
  }

  // Each row lists the four readings in order. A failed load ends the opening just as a successful
  // one does, while a pending load keeps it open however long one waits. A slide holds it open
  // even though the page has loaded.
  it.each<[string, boolean, (p: string) => Promise<ReturnType<typeof page>>, unknown[][]]>([
    [
      'a page that loads at once',
      false,
      async (p) => page(p),
      [
        [false, 'index'],
        [true, null],
        [false, 'b'],
        [false, 'b'],
      ],
    ],
    [
      'a page still loading',
      false,
      () => new Promise(() => {}),
      [
        [false, 'index'],
        [true, null],
        [true, null],
        [true, null],
      ],
    ],
    [
      'a page that failed to load',
      false,
      () => Promise.reject(new Error('offline')),
      [
        [false, 'index'],
        [true, null],
        [false, 'b'],
        [false, 'b'],
      ],
    ],
    [
      'a window sliding in',
      true,
      async (p) => page(p),
      [
        [false, 'index'],
        [true, null],
        [true, null],
        [false, 'b'],
      ],
    ],
  ])('should tell of %s: before, when asked, placed, after the slide', async (_title, slide, resolve, seen) => {
    expect(await moments(slide, resolve)).toEqual(seen)
  })
})

describe('reduced motion', () => {
  // happy-dom answers the media query from its device settings.
  const device = (window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } })
    .happyDOM.settings.device
  // The setting belongs to the simulated device, which the container reset does not touch, so it
  // would carry over into later tests.
  afterEach(() => void (device.prefersReducedMotion = 'no-preference'))

  it.each([
    { preference: 'no-preference', slides: true },
    { preference: 'reduce', slides: false },
  ])('should slide windows in and out only when motion is welcome ($preference)', async ({ preference, slides }) => {
    device.prefersReducedMotion = preference
    const host = await slidingHost()
    openWin({ name: 'b', page: 'b', animation: 2 })
    await settle()
    expect(host.find('[data-window="b"]').classes().includes('vq-window--enter')).toBe(slides)
    // Without a slide the window beneath is hidden at once rather than after the slide's time.
    expect(host.find('[data-window="index"]').classes().includes('vq-window--hidden')).toBe(!slides)
    await host.find('.page-b .close').trigger('click')
    await settle()
    // A sliding window stays in the stack, marked as closing, until its time is up; without motion
    // it is removed within the closing call.
    expect(names(host)).toEqual(slides ? ['index/index', 'b/b'] : ['index/index'])
    await new Promise((r) => setTimeout(r, CLOSE_MS + 20))
    await settle()
    expect(names(host)).toEqual(['index/index'])
    host.unmount()
  })
})

describe('back button', () => {
  it('should close an open dialog before the window, and never the last window', async () => {
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'index', page: 'index' })
    openWin({ name: 'b', page: 'b' })
    await settle()
    // The promise is held, not awaited, because it settles only when the dialog is answered; here
    // the back button answers it with false.
    const answer = confirm('删除？')
    await settle()
    expect(host.find('.vq-dialog').exists()).toBe(true)
    // Overlays are tried before windows, so this call is used up by the dialog and both windows
    // remain. The next call reaches the top window.
    expect(goBack()).toBe(true)
    expect(await answer).toBe(false)
    await settle()
    expect(host.find('.vq-dialog').exists()).toBe(false)
    expect(windows.length).toBe(2)
    expect(goBack()).toBe(true)
    await settle()
    expect(names(host)).toEqual(['index/index'])
    // Nothing left to close: the phone app goes to the background on this answer.
    expect(goBack()).toBe(false)
    await settle()
    expect(names(host)).toEqual(['index/index'])
    host.unmount()
  })

  it('should close a sheet registered with useBackClose first', async () => {
    const open = ref(true)
    const Sheet = defineComponent({ setup: () => (useBackClose(open), () => h('div')) })
    const w = mount(Sheet)
    openWin({ name: 'index', page: 'index' })
    openWin({ name: 'b', page: 'b' })
    await settle()
    goBack()
    expect(open.value).toBe(false)
    // No host is mounted in this test, so the stack itself is counted. Both windows remaining
    // shows the sheet took the back press.
    expect(windows.length).toBe(2)
    w.unmount()
  })
})

describe('the start window', () => {
  it.each([
    // windows opened above the start window, before a page opens "index" again
    ['a login reached through the cart tab', [['gwc', 'login']]],
    [
      'a login reached from an item',
      [
        ['detail', 'main_hiserver'],
        ['登录', 'login'],
      ],
    ],
    [
      'the registration steps',
      [
        ['mine', 'login'],
        ['register', 'register'],
        ['reg2', 'reg2'],
      ],
    ],
  ])('should return to a fresh start window after %s, where back does nothing', async (_t, above) => {
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'index', page: 'index', animation: 0 })
    await settle()
    await host.find('.page-index .inc').trigger('click')
    for (const [name, page] of above) openWin({ name: name!, page: page! })
    await settle()
    openWin({ name: 'index', page: 'index' })
    await settle()
    expect(names(host)).toEqual(['index/index'])
    expect(host.find('.page-index .inc').text()).toBe('0')
    // One mount for the first opening and one for the return. The zero count above confirms that
    // the second is a new instance.
    expect(loads.index).toBe(2)
    goBack()
    await settle()
    expect(names(host)).toEqual(['index/index'])
    host.unmount()
  })

  it('should stack the home tab as a window of its own and never close the start window beneath', async () => {
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'index', page: 'index', animation: 0 })
    // The name decides, not the page: home shows the start window's page but is stacked like any
    // other window.
    openWin({ name: 'home', page: 'index' })
    await settle()
    expect(names(host)).toEqual(['index/index', 'home/index'])
    // This button closes its own window, not the top one. The request is refused because that
    // window is at the bottom, even though another is open above it.
    await host.find('[data-window="index"] .close').trigger('click')
    await settle()
    expect(names(host)).toEqual(['index/index', 'home/index'])
    goBack()
    await settle()
    expect(names(host)).toEqual(['index/index'])
    host.unmount()
  })

  it('should show the start window while the windows above it slide out', async () => {
    const host = await slidingHost(['gwc', 'login'])
    openWin({ name: 'index', page: 'index' })
    await settle()
    expect(host.find('[data-window="index"]').classes()).not.toContain('vq-window--hidden')
    // The return replaces the bottom entry at once and only marks those above as closing, so for
    // the length of the slide both are drawn.
    expect(host.find('[data-window="gwc"]').classes()).toContain('vq-window--closing')
    await new Promise((r) => setTimeout(r, CLOSE_MS + 20))
    await settle()
    expect(names(host)).toEqual(['index/index'])
    host.unmount()
  })
})

describe('shown again', () => {
  type Step = ['open' | 'popover', string] | ['back']
  // Expected counts are by window name. With list, checkout and ddxx stacked, the first back
  // reveals checkout and the second reveals list, giving one each; index stays covered and is not
  // counted. Replacing a window or returning to the start tells no one.
  it.each<[string, Step[], Record<string, number>]>([
    ['the window above closes', [['open', 'list'], ['open', 'b'], ['back']], { list: 1 }],
    ['a popover above closes', [['open', 'list'], ['popover', 'checkout'], ['back']], { list: 1 }],
    [
      'the windows above close one by one',
      [['open', 'list'], ['popover', 'checkout'], ['open', 'ddxx'], ['back'], ['back']],
      { checkout: 1, list: 1 },
    ],
    [
      'a window opens above',
      [
        ['open', 'list'],
        ['open', 'b'],
        ['popover', 'c'],
      ],
      {},
    ],
    // The fresh window on top is a first showing; the one it replaced has gone.
    [
      'its name is opened again',
      [
        ['open', 'list'],
        ['open', 'b'],
        ['open', 'list'],
      ],
      {},
    ],
    ['the replacement closes', [['open', 'list'], ['open', 'b'], ['open', 'list'], ['back']], { b: 1 }],
    [
      'the start window is opened again',
      [
        ['open', 'list'],
        ['open', 'index'],
      ],
      {},
    ],
    ['back on the last window', [['back']], {}],
  ])('should tell a window it is on top again when %s', async (_title, steps, expected) => {
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'index', page: 'index', animation: 0 })
    await settle()
    for (const [step, name] of steps) {
      if (step === 'back') goBack()
      else (step === 'open' ? openWin : openPopover)({ name: name!, page: name! })
      // Settling after each step lets the page mount and register its callback before the next
      // step; a back press sent sooner would find nobody to tell.
      await settle()
    }
    expect(resumed).toEqual(expected)
    host.unmount()
  })

  it('should tell the window beneath at once, while the one above still slides out', async () => {
    const host = await slidingHost(['b', 'b'])
    goBack()
    await settle()
    expect(host.find('[data-window="b"]').classes()).toContain('vq-window--closing')
    // The news goes out when closing begins. Had it waited for the window's removal, this record
    // would still be empty, since settling ends well before the slide does.
    expect(resumed).toEqual({ index: 1 })
    host.unmount()
  })
})
