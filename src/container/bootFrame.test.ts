/*
 * Runs `mountPoint` on a tiny page in the DOM, with the two signals it waits for handed to the
 * test: `drawn` stands for the app's first draw and `paint` for the browser's report of its
 * largest paints. Both are no-ops until `mountPoint` registers its callbacks, so a case has to
 * call it before using either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The first draw is the container's business (tested beside it): here it happens when the test says.
let drawn: () => void = () => {}
// Only keeps the callback, so the timer that follows the first draw cannot start until a case
// calls `drawn()`.
vi.mock('./firstDraw', () => ({ afterFirstDraw: (then: () => void) => void (drawn = then) }))
const { mountPoint, FRAME_KEPT_MS } = await import('./bootFrame')

/** A stand-in for the browser's observer of largest paints: `paint` hands it entries. */
let paint: (entries: { url?: string; element?: Element | null }[]) => void = () => {}
class FakeObserver {
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
  observe(): void {
    paint = (entries) => this.callback({ getEntries: () => entries })
  }
  disconnect(): void {
    // A disconnected observer hears nothing more, so later paints are lost here too.
    paint = () => {}
  }
}

function page(withFrame: boolean): { root: HTMLElement; frame: HTMLElement | null } {
  document.body.innerHTML = withFrame
    ? '<div id="app"><div class="vq-boot"><span>嗨购名称</span><img alt=""></div></div>'
    : '<div id="app"></div>'
  return { root: document.getElementById('app')!, frame: document.querySelector('.vq-boot') }
}

beforeEach(() => vi.stubGlobal('PerformanceObserver', FakeObserver))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('where the app mounts', () => {
  it('should be the root itself when the page drew no frame of its own', () => {
    const { root } = page(false)
    expect(mountPoint(root)).toBe(root)
  })

  it('should be a place of its own beside the page’s frame, which stays until its picture is taken as the largest paint', () => {
    const { root, frame } = page(true)
    const spot = mountPoint(root)
    expect(spot.parentElement).toBe(root)
    expect(root.lastElementChild).toBe(spot)
    // The frame's text, and a picture elsewhere: not the frame's picture.
    paint([{ element: frame!.querySelector('span') }])
    paint([{ url: 'x.avif', element: spot }])
    expect(frame!.hidden).toBe(false)
    // This entry has a url and lies inside the frame, so the frame is hidden at once, though no
    // first draw was reported.
    paint([{ url: 'carousel-1.avif', element: frame!.querySelector('img') }])
    expect(frame!.hidden).toBe(true)
    // The frame goes; what the app mounted stays.
    expect(spot.isConnected).toBe(true)
  })

  // With the global undefined, constructing the observer throws and the catch leaves the timer
  // alone; in the other row the observer is there but hears nothing.
  it.each([
    ['records no largest paints', () => vi.stubGlobal('PerformanceObserver', undefined)],
    ['never names the frame', () => {}],
  ])('should take the frame away a while after the app’s first draw when the browser %s', (_what, browser) => {
    vi.useFakeTimers()
    browser()
    const { root, frame } = page(true)
    mountPoint(root)
    // The wait counts from the first draw, not from the mount: 5000 ms change nothing before
    // `drawn()`, then 999 ms keep the frame and the 1000th hides it.
    vi.advanceTimersByTime(FRAME_KEPT_MS * 5)
    expect(frame!.hidden).toBe(false)
    drawn()
    vi.advanceTimersByTime(FRAME_KEPT_MS - 1)
    expect(frame!.hidden).toBe(false)
    vi.advanceTimersByTime(1)
    expect(frame!.hidden).toBe(true)
  })
})
