// What every measurement of `npm run bench` shares: the pages' options, the checks and the medians.
import type { Page } from '@playwright/test'

/** Interleaved runs of each measurement (at least nine). */
export const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9))

/**
 * Every page the bench opens: the checks it polls are expressions, which the app's content security
 * policy (no eval) would refuse; the policy itself costs the page nothing measurable.
 */
export const CONTEXT = { bypassCSP: true } as const
/** A phone's page: 375×667 at 2× pixels, with touch. */
export const PHONE = {
  ...CONTEXT,
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  hasTouch: true,
} as const
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

/**
 * Waits out what a page does once it has loaded, so that a tap meets it as on every start after the
 * first: its service worker fetching every file of the app to keep and taking the page over (a first
 * start's tap may meet that, at a moment of its own; at most 10 s, and a page without one goes on),
 * then what the app fetches ahead from that copy in idle moments, one file at a time: quiet once no
 * file was asked for in the last second. ("networkidle" alone holds from the page's load on, before
 * the worker has taken over and the fetching ahead has begun.)
 */
export async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(`(async () => {
    const workers = navigator.serviceWorker
    if (!(await workers?.getRegistration())) return
    const controlled = workers.ready.then(() => workers.controller ?? new Promise((done) => workers.addEventListener('controllerchange', done, { once: true })))
    await Promise.race([controlled, new Promise((done) => setTimeout(done, 10000))])
  })()`)
  await page.waitForFunction(
    `(() => {
      const n = performance.getEntriesByType('resource').length
      if (globalThis.__files !== n) [globalThis.__files, globalThis.__since] = [n, performance.now()]
      return performance.now() - globalThis.__since > 1000
    })()`,
    undefined,
    { timeout: 30000, polling: 100 },
  )
}

/**
 * Resolves with the page's time since navigation when the expression `ready` first holds, checked
 * every frame. The time is read in the check that holds: read afterwards, it would wait for whatever
 * the page does next (the rows below the screen, say) and count it.
 */
export const until = (page: Page, ready: string): Promise<number> =>
  page
    .waitForFunction(`(${ready}) && performance.now()`, undefined, { timeout: 30000, polling: 'raf' })
    .then((held) => held.jsonValue() as Promise<number>)

/**
 * An expression: some picture under `scope` is on the first screen, and every one there has arrived.
 * Pictures are met in document order, which runs down the page, and the walk stops at the first one
 * below the screen: measuring a thousand rows' boxes every frame would lay out the rows the page
 * itself skips (content-visibility) and time the check instead of the page.
 */
export const picturesIn = (scope: string): string => `(() => {
  const shown = []
  for (const img of document.querySelectorAll(${JSON.stringify(scope + ' img')})) {
    const r = img.getBoundingClientRect()
    if (r.top >= innerHeight) break
    if (r.bottom > 0 && r.right > 0 && r.left < innerWidth && r.width > 0) shown.push(img)
  }
  return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0)
})()`

/** One line of a table of figures beside their floor: the label, both values, their ratio (if any) and the goal. */
export const row = (label: string, app: string, bare: string, ratio: number | null, goal: string): string =>
  `  ${label.padEnd(50)}${app.padStart(11)}${bare.padStart(11)}${(ratio === null ? '' : ratio.toFixed(2)).padStart(8)}   ${goal}`
