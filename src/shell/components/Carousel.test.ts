/*
 * Drives a four-slide Carousel with synthetic pointer events, focus events and fake timers, and
 * reads the result from the DOM. `mountCarousel` supplies the slides and a width, `drag` plays a
 * whole gesture through `pointer`, and `shown` and `asked` report which slide is current and which
 * have had their content requested. Tests that wait for automatic turns install the fake timers
 * before mounting, so that the carousel's own timers are faked too.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { mount, enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import Carousel from './Carousel.vue'

enableAutoUnmount(afterEach)
// Restores the clock even after a failed test, so the drag tests, which rely on real timers, never
// inherit a fake one.
afterEach(() => vi.useRealTimers())

/**
 * Drag distances below are read against this width: 200 px is two thirds of a slide, 60 px a
 * fifth.
 */
const WIDTH = 300

/** The slides whose content has been asked for. */
const asked = (w: VueWrapper): string[] => w.findAll('[data-near=true]').map((b) => b.attributes('data-test')!)

function mountCarousel(onTap = vi.fn()) {
  const wrapper = mount(Carousel, {
    props: { items: ['a', 'b', 'c', 'd'], label: '广告', interval: 2000 },
    slots: {
      // The slot's `near` flag is written out as `data-near`, which is what `asked` looks for.
      default: ({ item, near }: { item: unknown; near: boolean }) =>
        h('button', { 'data-test': item, 'data-near': near, onClick: () => onTap(item) }, String(item)),
    },
    attachTo: document.body,
  })
  // The test DOM does no layout and would report a width of 0, so one is defined on the element
  // itself.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: WIDTH })
  return wrapper
}

/** The shown slide: the lit dot, and the one slide left reachable. */
function shown(w: VueWrapper): number {
  // `findIndex` gives -1 when no dot is lit, and the expectation below then fails because no slide
  // has that number.
  const dot = w.findAll('.vq-carousel__dot').findIndex((d) => d.classes().includes('vq-carousel__dot--on'))
  // Slides that are not shown must be `inert`. Comparing the whole list with the one dot catches
  // both a second reachable slide and a dot that disagrees with the row.
  const open = w.findAll('[data-slide]').filter((s) => s.attributes('inert') === undefined)
  expect(open.map((s) => Number(s.attributes('data-slide')))).toEqual([dot])
  return dot
}

function pointer(w: VueWrapper, type: string, x: number, y: number, at: number): void {
  const e = new PointerEvent(type, { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y, bubbles: true })
  // `timeStamp` is read-only and set by the clock, so an own property shadows it. This lets a test
  // choose the speed of a gesture without waiting.
  Object.defineProperty(e, 'timeStamp', { value: at })
  w.element.dispatchEvent(e)
}

/** A drag by (dx, dy) over `ms` milliseconds, in small steps. */
async function drag(w: VueWrapper, dx: number, dy: number, ms: number, end = 'pointerup'): Promise<void> {
  // For dx = -200 and ms = 800 the moves reach x = 100, 50, 0 and -50 at 1200, 1400, 1600 and
  // 1800, and the end event repeats the last point and time.
  pointer(w, 'pointerdown', 150, 50, 1000)
  for (let step = 1; step <= 4; step++)
    pointer(w, 'pointermove', 150 + (dx * step) / 4, 50 + (dy * step) / 4, 1000 + (ms * step) / 4)
  pointer(w, end, 150 + dx, 50 + dy, 1000 + ms)
  // The events are dispatched natively, so Vue's re-render has to be awaited before the DOM is
  // read.
  await w.vm.$nextTick()
}

describe('Carousel', () => {
  // The two 60 px drags differ only in speed: 60 ms makes 1 px/ms and turns, 900 ms makes about
  // 0.07 px/ms and does not. The upward row moves 200 px vertically against 30 px sideways. `end`
  // is left out except for the cancelled drag, so the others finish with `pointerup`.
  it.each([
    { name: 'a long drag to the left turns to the next', dx: -200, dy: 0, ms: 800, want: 1 },
    { name: 'a long drag to the right wraps round to the last', dx: 200, dy: 0, ms: 800, want: 3 },
    { name: 'a short fast flick turns', dx: -60, dy: 0, ms: 60, want: 1 },
    { name: 'a short slow drag springs back', dx: -60, dy: 0, ms: 900, want: 0 },
    { name: 'an upward scroll of the page leaves it', dx: -30, dy: -200, ms: 300, want: 0 },
    { name: 'a cancelled drag springs back', dx: -200, dy: 0, ms: 800, want: 0, end: 'pointercancel' },
  ])('$name', async ({ dx, dy, ms, want, end }) => {
    const w = mountCarousel()
    await drag(w, dx, dy, ms, end)
    expect(shown(w)).toBe(want)
  })

  it('wraps round forwards from the last slide, the first waiting beyond it', async () => {
    vi.useFakeTimers()
    const w = mountCarousel()
    const seen: number[] = []
    // Five intervals for four slides: the fourth turn wraps to 0, and the fifth shows that the
    // carousel goes on normally afterwards.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      seen.push(shown(w))
    }
    expect(seen).toEqual([1, 2, 3, 0, 1])
  })

  it('places the first slide after the last while the row turns past the end', async () => {
    vi.useFakeTimers()
    const w = mountCarousel()
    await vi.advanceTimersByTimeAsync(3 * 2000)
    expect(shown(w)).toBe(3)
    await vi.advanceTimersByTimeAsync(2000)
    const first = w.get('[data-slide="0"]').element as HTMLElement
    const track = w.get('.vq-carousel__track').element as HTMLElement
    // The row moves on to a fifth place, -400%, instead of running back. The first slide is
    // shifted by +400% to stand there, so the two offsets cancel and it is the one in view.
    expect([track.style.transform, first.style.transform]).toEqual([
      'translate3d(calc(-400% + 0px), 0, 0)',
      'translate3d(400%, 0, 0)',
    ])
    // Once the slide is over the row stands on its first picture again, without a slide of its own.
    await vi.advanceTimersByTimeAsync(600)
    expect([track.style.transform, track.style.transition, first.style.transform]).toEqual([
      'translate3d(calc(0% + 0px), 0, 0)',
      'none',
      '',
    ])
  })

  it('does not count a drag that ends on a slide as a tap, but counts the next tap', async () => {
    const onTap = vi.fn()
    const w = mountCarousel(onTap)
    // The drag turns to slide b, so the clicks below land on the slide now shown.
    await drag(w, -200, 0, 800)
    // Stands for the click a browser sends after the finger lifts; it must be swallowed once only.
    await w.get('[data-test=b]').trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    await w.get('[data-test=b]').trigger('click')
    expect(onTap).toHaveBeenCalledWith('b')
  })

  it('holds still while a finger is down or a slide has focus, and moves to the slide that takes focus', async () => {
    vi.useFakeTimers()
    const w = mountCarousel()
    pointer(w, 'pointerdown', 150, 50, 0)
    // Two and a half intervals pass with the finger down, and no turn may happen.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe(0)
    pointer(w, 'pointerup', 150, 50, 5000)
    // One full interval after the release brings exactly one turn, so the held time is not made up
    // for.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(w)).toBe(1)
    ;(w.get('[data-test=c]').element as HTMLElement).dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    // Three intervals would have moved the row on from slide 2 if focus did not hold it.
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown(w)).toBe(2)
  })

  // Pictures of slides not shown load only shortly before they slide in (1000 ms before the turn here).
  it.each([
    { name: 'the first slide alone at the start', at: 900, want: ['a'] },
    { name: 'the next one a while before the carousel moves on', at: 1000, want: ['a', 'b'] },
    { name: 'the one after it once the next is shown and moving on nears', at: 3000, want: ['a', 'b', 'c'] },
    { name: 'both neighbours once a finger is down', at: 0, press: true, want: ['a', 'b', 'd'] },
    { name: 'no more while less motion is asked for', at: 10_000, still: true, want: ['a'] },
  ])('asks for $name', async ({ at, press, still, want }) => {
    vi.useFakeTimers()
    // happy-dom's settings belong to the window all tests in this file share, which is why the
    // `finally` below puts the preference back.
    const device = (window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } })
      .happyDOM.settings.device
    // Set before mounting, so the carousel starts out with the preference in place.
    device.prefersReducedMotion = still ? 'reduce' : 'no-preference'
    try {
      const w = mountCarousel()
      if (press) pointer(w, 'pointerdown', 150, 50, 0)
      // With a 2000 ms interval, b is asked for at 1000 and shown at 2000, and c follows at 3000.
      // Slides once asked for stay in the list. A press at 0 adds d as well, the left neighbour by
      // wrapping round.
      await vi.advanceTimersByTimeAsync(at)
      expect(asked(w)).toEqual(want)
    } finally {
      device.prefersReducedMotion = 'no-preference'
    }
  })

  it('asks for a slide that is moved to before it slides in', async () => {
    const w = mountCarousel()
    ;(w.get('[data-test=c]').element as HTMLElement).dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    // Real timers run here and only one render is awaited, so c must be asked for at once, without
    // the usual lead time.
    await w.vm.$nextTick()
    // The skipped slide b is not asked for on the way from a to c.
    expect(asked(w)).toEqual(['a', 'c'])
  })
})
