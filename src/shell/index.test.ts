/*
 * Mounts the home screen in the test harness and compares what it does with what is expected. Most
 * cases are rows of one table: a row names the element to use, the keys it writes and the window
 * it opens. One shared test plays each row on a newly mounted screen whose store already holds
 * keys, then compares the whole store, windows, dialog, requests and errors. The other tests
 * replace the browser's idle callback, intersection observer, clock or motion setting, so that
 * lazy drawing and the carousel advance when the test says so.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { mountScreen, settle, setupScreenTest } from './testing'
import { WINDOW_KEY } from '../container/windows'
import Screen from './index.vue'

// The carousel's autoplay timer must not outlive its test (and the DOM it draws in).
enableAutoUnmount(afterEach)
// The idle callback and the observer are replaced on the global object, so without this a later
// test would mount the screen over a leftover fake.
afterEach(() => vi.unstubAllGlobals())

/**
 * The banner rows below are made from these keys and find their place through BANNER_ORDER, so
 * each label must stand in both: one missing there would give index -1 and look for "banner-0".
 */
const ID = {
  教育培训: '402880e74e3cd47d014e3e4772db0002',
  餐饮娱乐: '402880e74e3cd47d014e3e4885140005',
  母婴亲子: '402880e74e3cd47d014e3e4844900003',
  装修服务: '402881e54dfefa4a014dff2259510004',
  婚庆酒店: '402881e54dfefa4a014dff22d88f0005',
  家政服务: '402880e74e3cd47d014e3e4707c10000',
  丽人保养: '402880e74e3cd47d014e3e486e330004',
  汽车驾校: '402880e74e3cd47d014e3e4731080001',
  商场超市: '402881e84f5fe09a014f5fe3fc0c0000',
  房产信息: '402881e84ef63f70014ef64274530000',
  招聘信息: '402881e84ef63f70014ef644a1100001',
}

// The banners' order is the home screen's own, not the order of the id table above.
const BANNER_ORDER = [
  '餐饮娱乐',
  '教育培训',
  '母婴亲子',
  '装修服务',
  '婚庆酒店',
  '家政服务',
  '丽人保养',
  '汽车驾校',
  '商场超市',
  '房产信息',
  '招聘信息',
]

// Keys left by an earlier search: a control that writes nothing must leave them as they are.
const EARLIER = { indexmc: '旧的名称', flfwflid: 'earlier-id', islog: '1' }

/**
 * With no animation given the field is undefined, which toEqual treats like an absent field.
 */
const listing = (name: string, animation?: number) => ({ name, page: 'main_shopping', animation })
/**
 * The id serves twice: viaMenu('xsq') expects the name "xsq", the page "main_xsq" and animation 0.
 */
const viaMenu = (id: string) => ({ name: id, page: 'main_' + id, animation: 0 })

/**
 * One control and its complete expected effect. What a row leaves out is checked as well: no alert
 * means that no dialog may be up.
 */
interface Row {
  control: string
  /** data-test of the element tapped. */
  target: string
  /** Text typed into the search box first. */
  typed?: string
  /** How the control is used: a tap, or the keyboard's search key (optionally while an IME composes). */
  how?: 'tap' | 'enter' | 'enter-composing'
  /**
   * Only the keys that change; they are laid over EARLIER, so {} demands that the store stays
   * exactly as it was.
   */
  writes: Record<string, string>
  /**
   * Null means that no window at all may open.
   */
  opens: { name: string; page: string; animation: number | undefined } | null
  alert?: string
}

/**
 * An empty or blank search still overwrites indexmc but adds no recentSearchHome, since blank
 * searches are not kept. The banner rows are numbered from 1 by home order, not by table order:
 * 教育培训 is first in ID but second on the screen, so its target is "banner-2".
 */
const rows: Row[] = [
  {
    control: 'filter button with a name typed',
    target: 'filter',
    typed: '奶茶 & 咖啡=#1',
    writes: { indexmc: '奶茶 & 咖啡=#1', recentSearchHome: '["奶茶 & 咖啡=#1"]' },
    opens: listing('嗨购查询页'),
  },
  {
    control: 'filter button with an empty box',
    target: 'filter',
    typed: '',
    writes: { indexmc: '' },
    opens: listing('嗨购查询页'),
  },
  {
    control: 'filter button with a blank typed (kept, not trimmed)',
    target: 'filter',
    typed: ' ',
    writes: { indexmc: ' ' },
    opens: listing('嗨购查询页'),
  },
  {
    control: 'search key in the box',
    target: 'search',
    typed: '火锅',
    how: 'enter',
    writes: { indexmc: '火锅', recentSearchHome: '["火锅"]' },
    opens: listing('嗨购查询页'),
  },
  {
    control: 'search key while an IME is composing',
    target: 'search',
    typed: 'huo',
    how: 'enter-composing',
    writes: {},
    opens: null,
  },
  { control: 'logo', target: 'logo', writes: {}, opens: null },
  ...['1', '2', '3', '4'].map((n): Row => ({
    control: `carousel picture ${n}`,
    target: `slide-${n}`,
    writes: {},
    opens: null,
    alert: '广告' + n,
  })),
  { control: 'tile title 限时抢', target: 'tile-title-xsq', writes: {}, opens: viaMenu('xsq') },
  { control: 'tile title 0元购', target: 'tile-title-build', writes: {}, opens: viaMenu('build') },
  { control: 'tile title 便利店', target: 'tile-title-vlqrbld', writes: {}, opens: viaMenu('vlqrbld') },
  { control: 'tile 限时抢 outside its title', target: 'tile-xsq', writes: {}, opens: null },
  { control: 'tile 0元购 outside its title', target: 'tile-build', writes: {}, opens: null },
  { control: 'tile 便利店 outside its title', target: 'tile-vlqrbld', writes: {}, opens: null },
  { control: 'shortcut 嗨购 (writes nothing)', target: 'shortcut-1', writes: {}, opens: viaMenu('shopping') },
  { control: 'shortcut 教育培训', target: 'shortcut-2', writes: { flfwflid: ID.教育培训 }, opens: listing('detail') },
  { control: 'shortcut 餐饮娱乐', target: 'shortcut-3', writes: { flfwflid: ID.餐饮娱乐 }, opens: listing('detail') },
  { control: 'shortcut 房产', target: 'shortcut-4', writes: {}, opens: viaMenu('fwzp') },
  { control: 'shortcut 便利店', target: 'shortcut-5', writes: {}, opens: viaMenu('vlqrbld') },
  { control: 'shortcut 招聘', target: 'shortcut-6', writes: {}, opens: viaMenu('fwzp') },
  { control: 'shortcut 0元购', target: 'shortcut-7', writes: {}, opens: viaMenu('build') },
  { control: 'blank eighth cell', target: 'shortcut-8', writes: {}, opens: null },
  ...(Object.keys(ID) as (keyof typeof ID)[]).map((label): Row => ({
    control: `banner ${label}`,
    target: `banner-${BANNER_ORDER.indexOf(label) + 1}`,
    writes: { flfwflid: ID[label] },
    opens: listing('shopping', 0),
  })),
]

/**
 * Copies the whole store rather than reading chosen keys, so that a key written unexpectedly also
 * fails the comparison.
 */
function storeNow(): Record<string, string> {
  const all: Record<string, string> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    all[k] = localStorage.getItem(k)!
  }
  return all
}

describe('home screen', () => {
  it.each(rows)('should write its keys and open its window (if any) when the $control is used', async (row) => {
    const t = await mountScreen(Screen, { store: EARLIER })
    const box = t.wrapper.find('[data-test=search]')
    // Compared with undefined because the empty text is a case of its own: it is set in the box,
    // while rows without a typed text leave the box alone.
    if (row.typed !== undefined) await box.setValue(row.typed)
    // Looks the element up anew at each call, as a banner may not be drawn yet when the wait below
    // starts.
    const find = () =>
      row.target === 'logo' ? t.wrapper.find('img[alt=Velquor]') : t.wrapper.find(`[data-test="${row.target}"]`)
    // The banners below the first screen come once the page is idle.
    await vi.waitFor(() => expect(find().exists()).toBe(true))
    const el = find()
    if (row.how === 'enter' || row.how === 'enter-composing') {
      // Built by hand to carry isComposing: an Enter that merely confirms an IME's candidate must
      // not start a search. It bubbles, so a listener on an ancestor would get it too.
      el.element.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing: row.how === 'enter-composing' }),
      )
    } else {
      await el.trigger('click')
    }
    await settle()

    // The row's writes are spread last, so they replace the earlier values of the same keys while
    // untouched keys must survive.
    expect(storeNow()).toEqual({ ...EARLIER, ...row.writes })
    expect(t.opened).toEqual(row.opens ? [{ ...row.opens, popover: false }] : [])
    expect(t.currentDialog.value?.text ?? null).toBe(row.alert ?? null)
    // Using a control on this screen may send no request of its own; loading belongs to the window
    // it opens.
    expect(t.requests).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should show the eleven banners in the home order with the home labels', async () => {
    const t = await mountScreen(Screen)
    await vi.waitFor(() => expect(t.wrapper.findAll('.home__banner-title').map((h) => h.text())).toEqual(BANNER_ORDER))
  })

  it('should draw two banners with the first frame and the rest one per idle moment', async () => {
    // Holds the callbacks the screen asks for, so that an idle moment happens when the loop below
    // runs them.
    const idle: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
    vi.stubGlobal('cancelIdleCallback', () => {})
    const t = await mountScreen(Screen)
    const count = () => t.wrapper.findAll('.home__banner-title').length
    const seen = [count()]
    // splice(0) empties the queue before its callbacks run, so one that asks for another idle
    // moment is served in the next round. The loop ends once a round asks for nothing more: from 2
    // banners, nine rounds lead to 11.
    while (idle.length) {
      for (const cb of idle.splice(0)) cb({ didTimeout: false, timeRemaining: () => 50 })
      await settle()
      seen.push(count())
    }
    expect(seen).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(t.wrapper.findAll('.home__banner-title').map((h) => h.text())).toEqual(BANNER_ORDER)
  })

  it('should ask for a banner’s picture only once it comes within a screen’s height of the view', async () => {
    // One entry for each observer the screen creates, with its options, the elements it watches
    // now, and a way to report one of them as visible.
    const watchers: { root: Element | null; rootMargin: string; seen: Element[]; tell: (el: Element) => void }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        seen: Element[] = []
        constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit) {
          // Shares the instance's own array instead of copying it, so later observe and unobserve
          // calls show in the watchers entry.
          const self = {
            root: (options.root as Element) ?? null,
            rootMargin: options.rootMargin ?? '',
            seen: this.seen,
          }
          watchers.push({
            ...self,
            // An arrow function, so that `this` is still the observer when the test calls it, long
            // after the constructor has returned.
            tell: (el) =>
              callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as never),
          })
        }
        observe(el: Element) {
          this.seen.push(el)
        }
        /**
         * Removes the element in place, which lets the test see that a banner is no longer
         * watched.
         */
        unobserve(el: Element) {
          this.seen.splice(this.seen.indexOf(el), 1)
        }
        disconnect() {}
      },
    )
    const t = await mountScreen(Screen)
    // All eleven must be drawn before pictures are counted, or the later banners would not be
    // under watch yet.
    await vi.waitFor(() => expect(t.wrapper.findAll('.home__banner')).toHaveLength(11))
    const pictured = () =>
      t.wrapper.findAll('.home__banner').flatMap((b, i) => (b.find('img').exists() ? [BANNER_ORDER[i]] : []))
    // The first is on the first screen; the others wait, watched against the scrolling content.
    expect(pictured()).toEqual(['餐饮娱乐'])
    // A single observer serves all the waiting banners.
    expect(watchers).toHaveLength(1)
    const [watcher] = watchers
    expect(watcher!.root).toBe(t.wrapper.find('[data-content]').element)
    // The percentage is taken from the root's height, so the watched area reaches one full view
    // above and below the visible part.
    expect(watcher!.rootMargin).toBe('100% 0px')
    // Eleven banners less the first, which has its picture already.
    expect(watcher!.seen).toHaveLength(10)
    // Index 2 is 母婴亲子. The second banner stays without a picture, which shows that only the
    // reported one is drawn.
    const third = t.wrapper.findAll('.home__banner')[2]!.element
    watcher!.tell(third)
    await settle()
    expect(pictured()).toEqual(['餐饮娱乐', '母婴亲子'])
    // Once its picture is asked for, the banner has to leave the watch list.
    expect(watcher!.seen).not.toContain(third)
  })

  it('should draw only the first carousel picture with the first screen', async () => {
    // All four slides must exist, but three of them without an img element, so their pictures are
    // not fetched yet.
    const t = await mountScreen(Screen)
    expect(t.wrapper.findAll('[data-test^=slide-]').map((s) => s.find('img').exists())).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  it('should keep its window open when the filter button in the closing right-hand area is tapped', async () => {
    // Mounted by hand here, because the screen has to be given a window whose close function the
    // test can observe.
    setupScreenTest()
    const close = vi.fn()
    const wrapper = mount(Screen, {
      attachTo: document.body,
      global: { provide: { [WINDOW_KEY as symbol]: { key: 1, name: 'index', page: 'index', close } } },
    })
    await wrapper.find('[data-test=filter]').trigger('click')
    await wrapper.find('img[alt=Velquor]').trigger('click')
    await settle()
    expect(close).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('home carousel', () => {
  // happy-dom answers the media query from its device settings.
  const device = (window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } })
    .happyDOM.settings.device
  // The device settings belong to the window that the tests share, so a reduced-motion preference
  // left behind would stop later carousels.
  afterEach(() => {
    device.prefersReducedMotion = 'no-preference'
    vi.useRealTimers()
  })

  // Reads the current picture from the marked dot, counted from 0; -1 would mean that no dot is
  // marked.
  const shown = (t: Awaited<ReturnType<typeof mountScreen>>): number =>
    t.wrapper.findAll('.home__dot').findIndex((d) => d.classes().includes('home__dot--on'))

  // With four pictures the fourth step wraps from 3 back to 0; under reduced motion the first
  // stays throughout.
  it.each([
    { preference: 'no-preference', after: [1, 2, 3, 0] },
    { preference: 'reduce', after: [0, 0, 0, 0] },
  ])('should move on every 2000 ms only when motion is welcome ($preference)', async ({ preference, after }) => {
    // Set before mounting, so that the carousel already finds the preference when it starts.
    device.prefersReducedMotion = preference
    // shouldAdvanceTime lets the fake clock also move along with real time, so timer-based waits
    // during mounting can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const t = await mountScreen(Screen)
    expect(shown(t)).toBe(0)
    const seen: number[] = []
    for (let i = 0; i < after.length; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      seen.push(shown(t))
    }
    expect(seen).toEqual(after)
  })
})
