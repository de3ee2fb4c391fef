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

/** Resolves with the page's time since navigation when the expression `ready` first holds, checked every frame. */
export const until = (page: Page, ready: string): Promise<number> =>
  page
    .waitForFunction(ready, undefined, { timeout: 30000, polling: 'raf' })
    .then(() => page.evaluate(() => performance.now()))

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
