import { afterFirstDraw } from './firstDraw'

/** How long after the app's first draw the page's own frame stays drawn at most. */
export const FRAME_KEPT_MS = 1000

/** What the browser says of the largest thing it has drawn so far. */
interface LargestPaint {
  url?: string
  element?: Element | null
}

/**
 * Where the app mounts inside `root`. The page's own frame (index.html draws it while the scripts load)
 * is not cleared away by the mount but stays drawn under the app, which draws over it in the same
 * places, until the browser has taken the frame's picture as the page's largest paint: a browser
 * records that a little after the frame is on screen and drops it when the frame is gone by then, and
 * the same picture drawn by the app would count as first shown only then. Then it is hidden (the app
 * covers it: nothing changes on screen); at the latest `FRAME_KEPT_MS` after the app's first draw (a
 * browser that records none).
 */
export function mountPoint(root: Element): Element {
  const frame = root.querySelector<HTMLElement>(':scope > .vq-boot')
  if (!frame) return root
  const spot = document.createElement('div')
  spot.className = 'vq-root'
  root.append(spot)
  let observer: PerformanceObserver | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const retire = (): void => {
    observer?.disconnect()
    clearTimeout(timer)
    frame.hidden = true
  }
  try {
    observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as unknown as LargestPaint[]
      if (entries.some((e) => e.url && e.element && frame.contains(e.element))) retire()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // no such entries here: the timer alone
  }
  afterFirstDraw(() => {
    if (!frame.hidden) timer = setTimeout(retire, FRAME_KEPT_MS)
  })
  return spot
}
