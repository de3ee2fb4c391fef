// npm run bench: the first screen's weight and speed in Chromium at 375×667 with 4× CPU throttling,
// beside a bare Vue + Vant page built in the same run (the ratio is the figure). Prints; asserts nothing.
import { execFileSync } from 'node:child_process'
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serveDist } from './serve'
import { requireChromium } from './chromium.mjs'
import { configFor, devConfig } from './dev-config'
import { startServices } from '../server/start'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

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
  await build({ root: dir, logLevel: 'warn', plugins: [vue()], build: { outDir: join(dir, 'dist') } })
  return join(dir, 'dist')
}

async function measure(page: Page, url: string, ready: string): Promise<{ ms: number; kb: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const types = new Map<string, string>()
  let bytes = 0
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const t = types.get(e.requestId)
    if (t === 'Script' || t === 'Stylesheet') bytes += e.encodedDataLength
  })
  const start = Date.now()
  await page.goto(url)
  await page.locator(ready).first().waitFor({ state: 'visible' })
  const ms = Date.now() - start
  await page.waitForLoadState('networkidle')
  await cdp.detach()
  return { ms, kb: bytes / 1024 }
}

/** What the directory run touches in the page (scripts have Node's types, not the DOM's). */
interface DirectoryPage {
  __shift: number
  PerformanceObserver: new (callback: (list: { getEntries(): { value: number }[] }) => void) => {
    observe(options: { type: string; buffered: boolean }): void
  }
  document: { querySelectorAll(selector: string): { querySelector(selector: string): unknown }[] }
}

/**
 * The merchant directory: time from the tab tap until all twelve sections show their tiles, and the
 * layout shift summed over every shift while the replies arrive (shifts right after the tap included).
 * With `shuffled`, each directory reply is held back by a random delay, so they arrive in a random order.
 */
async function directoryRun(browser: Browser, url: string, shuffled: boolean): Promise<{ ms: number; cls: number }> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true })
  const page = await ctx.newPage()
  await page.addInitScript(() => {
    const w = globalThis as unknown as DirectoryPage
    w.__shift = 0
    new w.PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  if (shuffled) {
    const delays = Array.from({ length: 12 }, (_, i) => i * 60).sort(() => Math.random() - 0.5)
    let n = 0
    await page.route(/\/json\/(rmtj|shangjias)\?/, async (route) => {
      await new Promise((r) => setTimeout(r, delays[n++ % 12]))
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
    () => {
      const areas = (globalThis as unknown as DirectoryPage).document.querySelectorAll(
        '[data-page="main_merchant"] [data-area]',
      )
      return areas.length === 12 && [...areas].every((a) => a.querySelector('[data-oid]'))
    },
    undefined,
    { timeout: 30000, polling: 'raf' },
  )
  const ms = Date.now() - t0
  // Let the pictures arrive and any late shift be reported.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  const cls = (await page.evaluate(() => (globalThis as unknown as DirectoryPage).__shift)) - before
  await ctx.close()
  return { ms, cls }
}

async function main(): Promise<void> {
  console.log('• building the client and a bare Vue + Vant page…')
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const bareDist = await buildBare()
  let config: Record<string, unknown> = devConfig
  const app = await serveDist({ dir: join(root, 'dist'), gzip: true, config: () => config })
  const services = await startServices({
    servicePort: 0,
    smsPort: 0,
    dbFile: ':memory:',
    reset: true,
    items: 1000,
    clientOrigins: [app.url],
  })
  config = configFor(services)
  const bare = await serveDist({ dir: bareDist, gzip: true })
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
  const results = {
    app: [] as number[],
    bare: [] as number[],
    appKb: 0,
    bareKb: 0,
    listing: [] as number[],
    directory: [] as number[],
    shift: [] as number[],
  }
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const which of ['app', 'bare'] as const) {
        const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } })
        const page = await ctx.newPage()
        const r =
          which === 'app'
            ? await measure(page, app.url + '/index.html', '[data-page="index"] >> text=招聘信息')
            : await measure(page, bare.url + '/index.html', '#banners')
        results[which].push(r.ms)
        if (which === 'app') results.appKb = r.kb
        else results.bareKb = r.kb
        await ctx.close()
      }
      // Tap a home banner → the listing's rows visible, with 1,000 items seeded.
      const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true })
      const page = await ctx.newPage()
      await page.goto(app.url + '/index.html')
      const banner = page.locator('[data-page="index"] [data-test="banner-1"]').first()
      if (
        await banner.waitFor({ state: 'attached', timeout: 15000 }).then(
          () => true,
          () => false,
        )
      ) {
        const cdp = await ctx.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        const t0 = Date.now()
        await banner.click()
        await page
          .locator('[data-page="main_shopping"] [data-item]')
          .first()
          .waitFor({ state: 'visible', timeout: 30000 })
        results.listing.push(Date.now() - t0)
      }
      await ctx.close()
      const natural = await directoryRun(browser, app.url + '/index.html', false)
      const shuffled = await directoryRun(browser, app.url + '/index.html', true)
      results.directory.push(natural.ms)
      results.shift.push(natural.cls, shuffled.cls)
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    await services.close()
  }
  const appMs = median(results.app)
  const bareMs = median(results.bare)
  console.log(`
First screen at 375×667, CPU ×4, median of ${RUNS} runs
                         JS+CSS (gzip)   banners visible
  Velquor home           ${results.appKb.toFixed(1).padStart(8)} KB   ${String(appMs).padStart(8)} ms
  bare Vue + Vant page   ${results.bareKb.toFixed(1).padStart(8)} KB   ${String(bareMs).padStart(8)} ms
  ratio                  ${(results.appKb / results.bareKb).toFixed(2).padStart(8)}      ${(appMs / bareMs).toFixed(2).padStart(8)}`)
  if (results.listing.length)
    console.log(`  banner tap → listing rows visible (1,000 items): median ${median(results.listing)} ms`)
  console.log(`
Merchant directory at 375×667, CPU ×4, seeded merchants, median of ${RUNS} runs
  home screen: banners visible                        ${String(appMs).padStart(8)} ms
  merchant tab tap → all twelve sections' tiles drawn ${String(median(results.directory)).padStart(8)} ms
  layout shift while the replies arrive (worst of ${results.shift.length}, half in random order): ${Math.max(...results.shift).toFixed(4)}`)
}

await main()
