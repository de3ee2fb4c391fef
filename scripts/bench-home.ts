// The home screen's figures for `npm run bench`, each beside the bare Vue + Vant page built in the
// same run: the first paint, the first screen visible (its pictures in, then still), the bytes taken
// until the network is idle, the long tasks after the first paint, and Lighthouse's mobile LCP.
import type { Page } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { median, row, until } from './bench-kit'

/** How long the first screen must hold still to count as visible. */
const STILL_MS = 500
/** Lighthouse runs of each page (interleaved). */
export const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5))

export interface HomeLoad {
  /** First contentful paint. */
  paint: number
  /** The page's own content drawn: for the home, every first-screen picture in. */
  pictures: number
  /** From then on the first screen held still for STILL_MS: when it last changed. */
  still: number
  /** JS+CSS arrived by the time the pictures were in. */
  kb: number
  /** JS+CSS arrived by the time the network went idle. */
  idleKb: number
  /** Every byte (pages, scripts, styles, pictures, fonts, JSON) by the time the network went idle. */
  allKb: number
  /** The pictures among them. */
  picturesKb: number
  /** Long tasks that started after the first paint, until the network went idle: summed, and the longest. */
  longSum: number
  longMax: number
}

/**
 * Put into the page before its own scripts: notes every change that can alter what the screen shows
 * (DOM changes with the element they touch, layout shifts, pictures arriving) with its time, and the
 * long tasks. Which of the touched elements are on the first screen is decided once it is over.
 */
const WATCH = `(() => {
  const events = []
  const long = []
  window.__vqWatch = { events, long }
  new MutationObserver((records) => {
    const t = performance.now()
    for (const r of records) {
      const at = r.target.nodeType === 1 ? r.target : r.target.parentElement
      if (r.type === 'childList' && r.addedNodes.length)
        for (const n of r.addedNodes) events.push([t, n.nodeType === 1 ? n : at])
      else events.push([t, at])
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) events.push([e.startTime, true])
  }).observe({ type: 'layout-shift', buffered: true })
  document.addEventListener('load', (e) => {
    if (e.target instanceof HTMLImageElement) events.push([performance.now(), e.target])
  }, true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
})()`

/**
 * In the page: the time of the last change on the first screen, and the time now. An element counts
 * when it is still in the document and shows in the view (the observer clips it by the scrolling
 * areas and the carousel it sits in); a removal counts by the element it was removed from.
 */
const LAST_CHANGE = `(async () => {
  const { events } = window.__vqWatch
  const elements = [...new Set(events.map((e) => e[1]).filter((n) => n instanceof Element && n.isConnected))]
  const shown = new Set(
    elements.length === 0
      ? []
      : await new Promise((resolve) => {
          const io = new IntersectionObserver((entries) => {
            io.disconnect()
            resolve(entries.filter((e) => e.isIntersecting).map((e) => e.target))
          })
          for (const el of elements) io.observe(el)
        }),
  )
  let last = 0
  for (const [t, what] of events) if ((what === true || shown.has(what)) && t > last) last = t
  return [last, performance.now()]
})()`

/** Resolves with when the first screen last changed, once it has not changed for STILL_MS. */
async function stillSince(page: Page): Promise<number> {
  for (let tries = 0; tries < 100; tries++) {
    const [last, now] = await page.evaluate<[number, number]>(LAST_CHANGE)
    if (now - last >= STILL_MS) return last
    await page.waitForTimeout(Math.max(50, STILL_MS - (now - last)))
  }
  return NaN
}

/**
 * One load of a page at 4× CPU with the cache off: `ready` is the expression that holds once its
 * content is drawn (for the home, every first-screen picture in).
 */
export async function measureHome(page: Page, url: string, ready: string): Promise<HomeLoad> {
  await page.addInitScript({ content: WATCH })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const types = new Map<string, string>()
  const bytes = { code: 0, pictures: 0, all: 0 }
  // A data: address (a font inside a stylesheet) crosses no network: its bytes came with the sheet.
  cdp.on('Network.responseReceived', (e) => {
    if (!e.response.url.startsWith('data:')) types.set(e.requestId, e.type)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const t = types.get(e.requestId)
    if (t === undefined) return
    if (t === 'Script' || t === 'Stylesheet') bytes.code += e.encodedDataLength
    if (t === 'Image') bytes.pictures += e.encodedDataLength
    bytes.all += e.encodedDataLength
  })
  await page.goto(url, { waitUntil: 'commit' })
  const pictures = await until(page, ready)
  // What the first screen needed: what had arrived when it was drawn (what comes after is also shown).
  const firstKb = bytes.code / 1024
  // The entry is reported once the frame is on screen, which can come after the check held.
  const paint = await page.evaluate<number>(`new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const e = list.getEntriesByName('first-contentful-paint')[0]
      if (e) resolve(e.startTime)
    }).observe({ type: 'paint', buffered: true })
  })`)
  const still = await stillSince(page)
  await page.waitForLoadState('networkidle')
  const long = (await page.evaluate<[number, number][]>('window.__vqWatch.long')).filter(([t]) => t >= paint)
  await cdp.detach()
  return {
    paint,
    pictures,
    still,
    kb: firstKb,
    idleKb: bytes.code / 1024,
    allKb: bytes.all / 1024,
    picturesKb: bytes.pictures / 1024,
    longSum: long.reduce((sum, [, d]) => sum + d, 0),
    longMax: Math.max(0, ...long.map(([, d]) => d)),
  }
}

/** The medians of each figure. */
export function medianLoad(xs: HomeLoad[]): HomeLoad {
  const keys = Object.keys(xs[0] ?? {}) as (keyof HomeLoad)[]
  return Object.fromEntries(keys.map((k) => [k, median(xs.map((x) => x[k]))])) as unknown as HomeLoad
}

export interface LighthouseRun {
  /** Largest contentful paint, simulated (ms). */
  lcp: number
  /** The element Lighthouse names for it. */
  element: string
}

/**
 * Lighthouse's LCP for each page, its default mobile settings (a mid-range phone, simulated slow 4G and
 * 4× CPU), the performance category only, in a Chromium of its own; the pages take turns.
 */
export async function lighthouseRuns(
  chromePath: string,
  pages: Record<'app' | 'bare', string>,
): Promise<Record<'app' | 'bare', LighthouseRun[]>> {
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    logLevel: 'silent',
  })
  const runs = { app: [] as LighthouseRun[], bare: [] as LighthouseRun[] }
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const which of i % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const)) {
        const result = await lighthouse(pages[which], {
          port: chrome.port,
          onlyCategories: ['performance'],
          output: 'json',
          logLevel: 'error',
        })
        const audits = result?.lhr.audits ?? {}
        const details = audits['largest-contentful-paint-element']?.details as
          { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
        runs[which].push({
          lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
          element: details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
        })
      }
    }
  } finally {
    chrome.kill()
  }
  return runs
}

/** The home's lines of the bench's first table. */
export function homeRows(
  runs: Record<'app' | 'bare', HomeLoad[]>,
  lh: Record<'app' | 'bare', LighthouseRun[]>,
): string[] {
  const a = medianLoad(runs.app)
  const b = medianLoad(runs.bare)
  const ms = (x: number) => `${x.toFixed(0)} ms`
  const kb = (x: number) => `${x.toFixed(1)} KB`
  const lcpA = median(lh.app.map((r) => r.lcp))
  const lcpB = median(lh.bare.map((r) => r.lcp))
  // The element most runs named.
  const named = (xs: LighthouseRun[]) =>
    [...new Set(xs.map((r) => r.element))].sort(
      (x, y) => xs.filter((r) => r.element === y).length - xs.filter((r) => r.element === x).length,
    )[0] ?? ''
  return [
    row('first paint', ms(a.paint), ms(b.paint), a.paint / b.paint, '≤ 1.10'),
    row('home visible, first-screen pictures in', ms(a.pictures), ms(b.pictures), a.pictures / b.pictures, '≤ 1.30'),
    row(`  … and the first screen still for ${STILL_MS} ms`, ms(a.still), ms(b.still), a.still / b.still, '≤ 0.85'),
    row('first screen JS+CSS (gzip), arrived when visible', kb(a.kb), kb(b.kb), a.kb / b.kb, '≤ 0.80'),
    row('  all JS+CSS until the network is idle', kb(a.idleKb), kb(b.idleKb), a.idleKb / b.idleKb, ''),
    row('every byte until the network is idle', kb(a.allKb), kb(b.allKb), a.allKb / b.allKb, '≤ 1.30'),
    row('  of them pictures', kb(a.picturesKb), kb(b.picturesKb), null, ''),
    row('long tasks after the first paint, summed', ms(a.longSum), ms(b.longSum), null, '≤ 50 ms'),
    row('  the longest', ms(a.longMax), ms(b.longMax), null, ''),
    row(`Lighthouse mobile LCP (median of ${LIGHTHOUSE_RUNS})`, ms(lcpA), ms(lcpB), lcpA / lcpB, '≤ 1.10'),
    `    LCP element: ${named(lh.app).slice(0, 90) || '(none named)'}`,
  ]
}
