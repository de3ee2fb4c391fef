// npm run bench: the first screen's weight and speed in Chromium at 375×667 with 4× CPU throttling,
// beside a bare Vue + Vant page built in the same run (the ratios are the figures); also each route
// chunk's weight. Prints; asserts nothing.
import { execFileSync } from 'node:child_process'
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serveDist } from './serve'
import { roadTo, screenChunks } from './chunks'
import { requireChromium } from './chromium.mjs'
import { configFor, devConfig } from './dev-config'
import { startServices } from '../server/start'
import { CONTEXT, PHONE, RUNS, median, picturesIn, row, until } from './bench-kit'
import { ITEMS, longListingRuns, writeFloorPage } from './bench-listing'
import { homeRows, lighthouseRuns, measureHome, type HomeLoad } from './bench-home'
import { screenRuns, writeScreenFloors } from './bench-screens'

const root = fileURLToPath(new URL('..', import.meta.url))

async function buildBare(): Promise<string> {
  // Vant components imported on demand on a bare Vue page: the floor a Vue + Vant app pays.
  // Inside the project (git-ignored) so that it resolves the same node_modules.
  const dir = join(root, 'bench-results', 'bare')
  mkdirSync(join(dir, 'src'), { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>',
  )
  writeFileSync(
    join(dir, 'src/main.ts'),
    `import { createApp, h } from 'vue'
import { Swipe, SwipeItem, Grid, GridItem, NavBar, Tabbar, TabbarItem, Search, Cell } from 'vant'
${['swipe', 'swipe-item', 'grid', 'grid-item', 'nav-bar', 'tabbar', 'tabbar-item', 'search', 'cell'].map((c) => `import 'vant/es/${c}/style/index'`).join('\n')}
createApp({ render: () => h('div', [
  h(NavBar, { title: 'bare' }), h(Search, { placeholder: 's' }),
  h(Swipe, { autoplay: 2000 }, () => [1, 2, 3, 4].map((i) => h(SwipeItem, () => h('div', { style: 'height:140px' }, String(i))))),
  h(Grid, () => [1, 2, 3, 4].map((i) => h(GridItem, { icon: 'photo-o', text: String(i) }))),
  h(Cell, { title: 'cell' }),
  h('h2', { id: 'banners' }, 'banners'),
  h(Tabbar, () => [h(TabbarItem, { icon: 'home-o' }, () => 'a')]),
]) }).mount('#app')
`,
  )
  writeFloorPage(dir)
  await build({
    root: dir,
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir: join(dir, 'dist'),
      rolldownOptions: { input: { index: join(dir, 'index.html'), floor: join(dir, 'floor.html') } },
    },
  })
  return join(dir, 'dist')
}

/** What the directory run touches in the page (scripts have Node's types, not the DOM's). */
interface DirectoryPage {
  __shift: number
  PerformanceObserver: new (callback: (list: { getEntries(): { value: number }[] }) => void) => {
    observe(options: { type: string; buffered: boolean }): void
  }
  document: { querySelectorAll(selector: string): { querySelector(selector: string): unknown }[] }
}

/** How the directory's replies arrive: as they come, each after a random delay, or so with one never arriving. */
type Arrival = 'natural' | 'shuffled' | 'one-silent'

/** The directory section a request is for: 0 the recommended merchants, then 1 + the category number. */
const sectionOf = (url: string): number => (url.includes('/json/rmtj') ? 0 : Number(/sql=(\d+)/.exec(url)?.[1]) + 1)

/**
 * The merchant directory: time from the tab tap until every section that gets a reply shows its tiles,
 * and the layout shift summed over every shift while the replies arrive (shifts right after the tap
 * included). With `shuffled`, each directory reply is held back by a random delay, so they arrive in a
 * random order; with `one-silent` also, and one section picked at random is never answered.
 */
async function directoryRun(browser: Browser, url: string, arrival: Arrival): Promise<{ ms: number; cls: number }> {
  const ctx = await browser.newContext({ ...CONTEXT, viewport: { width: 375, height: 667 }, hasTouch: true })
  const page = await ctx.newPage()
  await page.addInitScript(() => {
    const w = globalThis as unknown as DirectoryPage
    w.__shift = 0
    new w.PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const silent = arrival === 'one-silent' ? Math.floor(Math.random() * 12) : -1
  if (arrival !== 'natural') {
    const delays = Array.from({ length: 12 }, (_, i) => i * 60).sort(() => Math.random() - 0.5)
    await page.route(/\/json\/(rmtj|shangjias)\?/, async (route) => {
      const section = sectionOf(route.request().url())
      // Never answered: the request stays out until the page closes.
      if (section === silent) return
      await new Promise((r) => setTimeout(r, delays[section]))
      await route.continue()
    })
  }
  await page.goto(url)
  const tab = page.locator('[data-page="index"] [data-tab="merchant"]').first()
  await tab.waitFor({ state: 'visible', timeout: 15000 })
  await page.waitForLoadState('networkidle')
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const before = await page.evaluate(() => (globalThis as unknown as DirectoryPage).__shift)
  const t0 = Date.now()
  await tab.click()
  await page.waitForFunction(
    (silent) => {
      const areas = (globalThis as unknown as DirectoryPage).document.querySelectorAll(
        '[data-page="main_merchant"] [data-area]',
      )
      return areas.length === 12 && [...areas].every((a, i) => i === silent || a.querySelector('[data-oid]'))
    },
    silent,
    { timeout: 30000, polling: 'raf' },
  )
  const ms = Date.now() - t0
  // Let the first screen's pictures arrive and any late shift be reported (a silent request keeps
  // the network busy, so the pictures are waited for themselves).
  await page.waitForFunction(picturesIn('[data-window][data-page="main_merchant"]'), undefined, {
    timeout: 30000,
    polling: 'raf',
  })
  await page.waitForTimeout(300)
  const cls = (await page.evaluate(() => (globalThis as unknown as DirectoryPage).__shift)) - before
  await ctx.close()
  return { ms, cls }
}

async function main(): Promise<void> {
  console.log('• building the client and a bare Vue + Vant page…')
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const chunks = screenChunks(join(root, 'dist')).map((c) => ({
    page: c.page,
    kb: c.beyondFirst / 1024,
    roadKb: c.beyondRoad / 1024,
    road: roadTo(c.page).join(' → '),
  }))
  const bareDist = await buildBare()
  writeScreenFloors(bareDist, join(root, 'dist'))
  let config: Record<string, unknown> = devConfig
  const app = await serveDist({ dir: join(root, 'dist'), gzip: true, config: () => config })
  // The floor page asks the service too, from the bare page's origin.
  const bare = await serveDist({ dir: bareDist, gzip: true })
  const services = await startServices({
    servicePort: 0,
    smsPort: 0,
    dbFile: ':memory:',
    reset: true,
    items: ITEMS,
    clientOrigins: [app.url, bare.url],
  })
  config = configFor(services)
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  })
  const runs = {
    app: [] as HomeLoad[],
    bare: [] as HomeLoad[],
    listing: [] as number[],
    directory: [] as number[],
    directorySilent: [] as number[],
    shift: { natural: [] as number[], shuffled: [] as number[], 'one-silent': [] as number[] },
    lighthouse: { app: [], bare: [] } as Awaited<ReturnType<typeof lighthouseRuns>>,
  }
  const screens = screenRuns()
  const long = longListingRuns()
  // BENCH_ONLY=listing: the 10,000-item listing beside its floor, nothing else.
  const listingOnly = process.env.BENCH_ONLY === 'listing'
  const home = '[data-window][data-page="index"]'
  try {
    for (let i = 0; i < RUNS; i++) {
      await long.run(browser, { app: app.url, bare: bare.url, service: services.serviceUrl }, i)
      if (listingOnly) continue
      // Alternate which page goes first, so neither always meets a warmer machine.
      for (const which of i % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const)) {
        const ctx = await browser.newContext({
          ...CONTEXT,
          viewport: { width: 375, height: 667 },
          deviceScaleFactor: 2,
        })
        const page = await ctx.newPage()
        runs[which].push(
          which === 'app'
            ? await measureHome(page, app.url + '/index.html', picturesIn(home))
            : await measureHome(page, bare.url + '/index.html', `!!document.getElementById('banners')`),
        )
        await ctx.close()
      }
      // Tap a home banner → the listing's rows and their pictures on screen (a category of the seeded items).
      const ctx = await browser.newContext(PHONE)
      const page = await ctx.newPage()
      await page.goto(app.url + '/index.html')
      const banner = page.locator(`${home} [data-test="banner-1"]`).first()
      if (
        await banner.waitFor({ state: 'attached', timeout: 15000 }).then(
          () => true,
          () => false,
        )
      ) {
        await page.waitForLoadState('networkidle')
        // The check's own script goes into the page before the tap, so the tap's time is the page's.
        await page.waitForFunction('true', undefined, { polling: 'raf' })
        const cdp = await ctx.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        const t0 = await page.evaluate(() => performance.now())
        await banner.click()
        const shown = await until(page, picturesIn('[data-window][data-page="main_shopping"] [data-item]'))
        runs.listing.push(shown - t0)
      }
      await ctx.close()
      for (const arrival of ['natural', 'shuffled', 'one-silent'] as const) {
        const run = await directoryRun(browser, app.url + '/index.html', arrival)
        if (arrival === 'natural') runs.directory.push(run.ms)
        if (arrival === 'one-silent') runs.directorySilent.push(run.ms)
        runs.shift[arrival].push(run.cls)
      }
      await screens.run(browser, { app: app.url, bare: bare.url, service: services.serviceUrl }, i)
    }
    if (listingOnly) return console.log(`\n${long.report()}`)
    console.log('• Lighthouse, the home and the bare page in turn…')
    runs.lighthouse = await lighthouseRuns(requireChromium(), {
      app: app.url + '/index.html',
      bare: bare.url + '/index.html',
    })
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    await services.close()
  }
  const bareFirstPaint = median(runs.bare.map((r) => r.paint))
  const listing = median(runs.listing)
  const detail = chunks.find((c) => c.page === 'main_hiserver')?.kb ?? NaN
  const ms = (x: number) => `${x.toFixed(0).padStart(7)} ms`
  const line = (label: string, value: string) => `  ${label.padEnd(66)}${value}`
  const shifts = (label: string, xs: number[]) =>
    line(
      '  ' + label,
      Math.max(...xs)
        .toFixed(4)
        .padStart(10) + median(xs).toFixed(4).padStart(9),
    )
  console.log(`
At 375×667 (2× pixels), CPU ×4, medians of ${RUNS} interleaved runs, beside a bare Vue + Vant page
  ${''.padEnd(50)}${'Velquor'.padStart(11)}${'bare'.padStart(11)}${'ratio'.padStart(8)}   goal
${homeRows(runs, runs.lighthouse).join('\n')}
${row('banner tap → listing rows and pictures (a category)', ms(listing), ms(bareFirstPaint), listing / bareFirstPaint, '≤ 1.50 × bare first paint')}
${row('item detail route chunk (gzip)', `${detail.toFixed(1)} KB`, '6.0 KB', detail / 6, '≤ 1.00 × 6 KB')}

${long.report()}

Route chunks on a screen's first open (gzip, JS+CSS of the screen and what it imports), beyond the first
screen and beyond the screens opened before it on its usual road (goal ≤ 20.0 KB)
  ${'screen'.padEnd(26)}  first screen   screens before   road
${chunks.map((c) => `  ${c.page.padEnd(26)}${c.kb.toFixed(1).padStart(12)} KB${c.roadKb.toFixed(1).padStart(14)} KB ${c.roadKb > 20 ? '✗' : ' '}  ${c.road}`).join('\n')}

Merchant directory at 375×667, CPU ×4, seeded merchants, median of ${RUNS} runs
${line("merchant tab tap → all twelve sections' tiles drawn", ms(median(runs.directory)))}
${line('merchant tab tap → the other eleven drawn, one never answering', ms(median(runs.directorySilent)))}
${line('layout shift while the replies arrive', '     worst   median')}
${shifts('in the order they come', runs.shift.natural)}
${shifts('in a random order', runs.shift.shuffled)}
${shifts('in a random order, one section never answering', runs.shift['one-silent'])}

${screens.report()}`)
}

await main()
