// The long listing's measurements for `npm run bench`: the 嗨购 listing of every seeded item beside
// its floor, a plain page that makes the same request and draws the same first rows and pictures.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { PHONE, RUNS, median, picturesIn, quiet, row, until } from './bench-kit'

/** Rows the listing's floor draws: more than a first screen shows. */
const FLOOR_ROWS = 8
/** Items seeded: the 嗨购 shortcut lists them all. */
export const ITEMS = 10_000

/** Writes the floor's page (floor.html, src/floor.ts) into the bare page's project at `dir`. */
export function writeFloorPage(dir: string): void {
  // On a tap it makes the listing's request and draws its first
  // rows with their pictures, nothing else (the service's address comes in the query).
  writeFileSync(
    join(dir, 'floor.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><button id="go" style="height:60px;width:100%">go</button><ul id="rows" style="margin:0;padding:0;list-style:none"></ul><script type="module" src="/src/floor.ts"></script></body></html>',
  )
  writeFileSync(
    join(dir, 'src/floor.ts'),
    `const svc = new URLSearchParams(location.search).get('svc') ?? ''
document.getElementById('go')!.addEventListener('click', async () => {
  const rows = (await (await fetch(svc + '/json/o2oListView')).json()) as Record<string, string>[]
  const ul = document.getElementById('rows')!
  for (const r of rows.slice(0, ${FLOOR_ROWS})) {
    const li = document.createElement('li')
    li.setAttribute('data-item', r.id!)
    li.style.cssText = 'display:flex;gap:10px;height:96px;align-items:center'
    const img = document.createElement('img')
    Object.assign(img, { src: svc + r.slt, width: 96, height: 72, alt: '' })
    const text = document.createElement('span')
    text.textContent = r.mc + ' ￥' + r.o2oj + ' 已售:' + r.ys
    li.append(img, text)
    ul.append(li)
  }
})
`,
  )
}

/** What the long-listing run touches in the page. */
interface LongPage {
  __long: number[]
  PerformanceObserver: new (callback: (list: { getEntries(): { duration: number }[] }) => void) => {
    observe(options: { type: string; buffered: boolean }): void
  }
}

/** The content area of the listing window, in the page. */
const LISTING = '[data-window][data-page="main_shopping"]'

/**
 * The 嗨购 shortcut's listing of every seeded item: tap → first rows with their pictures; the JS heap
 * (after a collection) on that first screen and after scrolling to the end; the long tasks while
 * flinging from top to bottom (a jump to each of 16 places down the list, two flings from each), and
 * the places where the view showed no row once a fling had stopped.
 */
export async function longListingRun(
  browser: Browser,
  url: string,
): Promise<{
  tap: number
  heapFirst: number
  heapEnd: number
  longMax: number
  longSum: number
  blanks: number
}> {
  const ctx = await browser.newContext(PHONE)
  const page = await ctx.newPage()
  await page.addInitScript(() => {
    const w = globalThis as unknown as LongPage
    w.__long = []
    new w.PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(url)
  const shortcut = page.locator('[data-window][data-page="index"] [data-test="shortcut-1"]')
  await shortcut.waitFor({ state: 'visible', timeout: 15000 })
  await quiet(page)
  await page.waitForFunction('true', undefined, { polling: 'raf' })
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024
  }
  const t0 = await page.evaluate(() => performance.now())
  await shortcut.click()
  const tap = (await until(page, picturesIn(`${LISTING} [data-item]`))) - t0
  await page.waitForLoadState('networkidle')
  const heapFirst = await heap()
  const content = page.locator(`${LISTING} [data-content]`)
  const box = (await content.boundingBox())!
  // Still when the scroll position holds over two looks 120 ms apart.
  const settled = async (): Promise<void> => {
    let last = -1
    for (;;) {
      const top = await content.evaluate((el) => el.scrollTop)
      if (top === last) return
      last = top
      await page.waitForTimeout(120)
    }
  }
  // Points down the middle of the view where no row is drawn.
  const blank = () =>
    content.evaluate((el) => {
      const view = el.getBoundingClientRect()
      const list = el.querySelector('ul')!.getBoundingClientRect()
      let gaps = 0
      for (let y = Math.max(view.top, list.top) + 1; y < Math.min(view.bottom, list.bottom) - 1; y += 24)
        if (!el.ownerDocument.elementFromPoint(view.left + view.width / 2, y)?.closest('li')) gaps++
      return gaps
    })
  await page.evaluate(() => void ((globalThis as unknown as LongPage).__long = []))
  let blanks = 0
  const places = 16
  for (let k = 0; k < places; k++) {
    await content.evaluate((el, f) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * f }), k / places)
    for (let f = 0; f < 2; f++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -Math.round(box.height * 0.6),
        speed: 4000,
        gestureSourceType: 'touch',
        preventFling: false,
      })
      await settled()
      blanks += await blank()
    }
  }
  await content.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await settled()
  blanks += await blank()
  const long = await page.evaluate(() => (globalThis as unknown as LongPage).__long)
  const heapEnd = await heap()
  await ctx.close()
  return {
    tap,
    heapFirst,
    heapEnd,
    longMax: Math.max(0, ...long),
    longSum: long.reduce((a, b) => a + b, 0),
    blanks,
  }
}

/** The listing's floor: tap → the same request's first rows and their pictures on a plain page. */
export async function floorRun(browser: Browser, url: string): Promise<number> {
  const ctx = await browser.newContext(PHONE)
  const page = await ctx.newPage()
  await page.goto(url)
  await page.locator('#go').waitFor()
  await quiet(page)
  await page.waitForFunction('true', undefined, { polling: 'raf' })
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const t0 = await page.evaluate(() => performance.now())
  await page.locator('#go').click()
  const shown = (await until(page, picturesIn('#rows [data-item]'))) - t0
  await ctx.close()
  return shown
}

/** Where the listing's runs are served: the app, the bare page's project (its floor) and the service. */
export interface ListingHosts {
  app: string
  bare: string
  service: string
}

/** The long listing beside its floor over the bench's rounds, and its table. */
export function longListingRuns() {
  const runs: Awaited<ReturnType<typeof longListingRun>>[] = []
  const floors: number[] = []
  return {
    /** One interleaved round; `round` alternates which side goes first. */
    async run(browser: Browser, hosts: ListingHosts, round: number): Promise<void> {
      for (const side of round % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
        if (side === 'app') runs.push(await longListingRun(browser, hosts.app + '/index.html'))
        else floors.push(await floorRun(browser, `${hosts.bare}/floor.html?svc=${encodeURIComponent(hosts.service)}`))
      }
    },
    report(): string {
      const long = (key: keyof (typeof runs)[number]) => median(runs.map((r) => r[key]))
      const floor = median(floors)
      const ms = (x: number) => `${x.toFixed(0).padStart(7)} ms`
      const line = (label: string, value: string) => `  ${label.padEnd(66)}${value}`
      return `The listing of all ${ITEMS.toLocaleString('en')} items (嗨购), CPU ×4, medians of ${RUNS} runs, beside its floor
${row('tap → first rows with pictures', ms(long('tap')), ms(floor), long('tap') / floor, '≤ 1.50 × its floor')}
${row('JS heap after scrolling to the end / first screen', `${long('heapEnd').toFixed(1)} MB`, `${long('heapFirst').toFixed(1)} MB`, long('heapEnd') / long('heapFirst'), '≤ 2.00')}
${line('flings top to bottom: longest task, all long tasks', ms(long('longMax')) + ms(long('longSum')) + '   longest ≤ 50 ms')}
${line('  longest task in the worst run', ms(Math.max(...runs.map((r) => r.longMax))) + '   ≤ 50 ms')}
${line('  points of the view with no row once a fling stopped (worst run)', String(Math.max(...runs.map((r) => r.blanks))).padStart(10) + '   0')}
  per run, tap app/floor ms: ${runs.map((r, i) => `${r.tap.toFixed(0)}/${floors[i]?.toFixed(0)}`).join(' ')}
  per run, longest task while flinging ms: ${runs.map((r) => r.longMax.toFixed(0)).join(' ')}`
    },
  }
}
