// The tab screens and detail → cart beside their floors: plain pages (no Vue, no Vant) that, on a
// tap, make the same requests and show the same pictures. Each is timed from the tap until its
// content and the pictures on its first screen are in, interleaved with the app, at CPU ×4.
import { readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { PHONE, RUNS, median, picturesIn, quiet, until } from './bench-kit'

/** The demo account with two cart lines, and an item it adds again. */
const MOBILE = '13800138000'
const ITEM = '7'

/** Where each run finds its pages and the service. */
export interface ScreenHosts {
  app: string
  bare: string
  service: string
}

interface ScreenCase {
  label: string
  /** The store the app starts with. */
  store: Record<string, string>
  /** The app's address (under its origin) and what shows it is ready for the tap. */
  open: string
  before: string
  /** What the app's tap taps, and what shows its screen drawn. */
  tap: string
  drawn: string
  /** The floor's page (under the bare page's origin). */
  floor: string
}

const win = (page: string) => `[data-window][data-page="${page}"]`
/** Every expression holds. */
const all = (...checks: string[]) => checks.map((c) => `(${c})`).join(' && ')
const has = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`
const filled = (selector: string) => `(document.querySelector(${JSON.stringify(selector)})?.textContent ?? '') !== ''`

const CASES: readonly ScreenCase[] = [
  {
    label: 'account tab, logged out (its login screen)',
    store: {},
    open: '/index.html',
    before: has(`${win('index')} [data-tab="mine"]`),
    tap: `${win('index')} [data-tab="mine"]`,
    drawn: has(`${win('login')} input[type="password"]`),
    floor: 'floor-login.html',
  },
  {
    label: 'account tab, logged in (main_mine)',
    store: { islog: '1', mobile: MOBILE },
    open: '/index.html',
    before: has(`${win('index')} [data-tab="mine"]`),
    tap: `${win('index')} [data-tab="mine"]`,
    drawn: all(
      filled(`${win('main_mine')} [data-test="name"]`),
      has(`${win('main_mine')} [data-test="avatar"] img`),
      picturesIn(win('main_mine')),
    ),
    floor: 'floor-mine.html',
  },
  {
    label: 'detail → cart (a line in the cart)',
    store: { islog: '1', mobile: MOBILE },
    open: `/index.html#/detail/${ITEM}`,
    before: all(has(`${win('main_hiserver')} [data-test="picture"]`), picturesIn(win('main_hiserver'))),
    tap: `${win('main_hiserver')} [data-test="buy"]`,
    drawn: all(has(`${win('main_gwc')} [data-test="line"]`), picturesIn(win('main_gwc'))),
    floor: 'floor-cart.html',
  },
  {
    label: "merchant tab (twelve sections' tiles)",
    store: {},
    open: '/index.html',
    before: has(`${win('index')} [data-tab="merchant"]`),
    tap: `${win('index')} [data-tab="merchant"]`,
    drawn: all(
      `[...document.querySelectorAll('${win('main_merchant')} [data-area]')].filter((a) => a.querySelector('[data-oid]')).length === 12`,
      picturesIn(win('main_merchant')),
    ),
    floor: 'floor-merchant.html',
  },
]

const page = (body: string, script: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
body{margin:0;font:14px sans-serif}#go{height:50px;width:100%}img{display:block;background:#eee}
.tiles{display:flex;flex-wrap:wrap;gap:20px 3.33%;padding:10px 0 12px 3.33%;min-height:157px}
.tile{width:45%}.tile img{width:100%;height:auto;aspect-ratio:4/3}
</style></head><body><button id="go">go</button>${body}<script type="module">
const q = new URLSearchParams(location.search)
const svc = q.get('svc') ?? ''
const app = q.get('app') ?? ''
const el = (tag, props = {}) => Object.assign(document.createElement(tag), props)
document.getElementById('go').addEventListener('click', async () => {
${script}
})
</script></body></html>`

/** The floors, written into the bare page's build so its server serves them. */
export function writeScreenFloors(bareDist: string, appDist: string): void {
  // The account screen's panel picture, at the size the app takes at 2× pixels.
  const panel = readdirSync(join(appDist, 'assets')).find((f) => /^mine-panel-.*-750\.webp$/.test(f)) ?? ''
  const floors: Record<string, string> = {
    'floor-login.html': page(
      '<main id="screen"></main>',
      `  const form = el('form')
  form.append(el('input', { type: 'tel', placeholder: '手机' }), el('input', { type: 'password', placeholder: '密码' }), el('button', { textContent: '登录' }))
  document.getElementById('screen').append(form)`,
    ),
    'floor-mine.html': page(
      '<main id="screen"></main>',
      `  const screen = document.getElementById('screen')
  screen.append(el('img', { src: app + '/assets/${panel}', width: 375, height: 160 }))
  const p = await (await fetch(svc + '/json/userInfoMation?mobile=${MOBILE}')).json()
  screen.append(el('img', { src: svc + p.tx, width: 64, height: 64 }), el('p', { id: 'name', textContent: p.firstname }),
    el('p', { textContent: '账户余额：￥' + p.zhye + ' Velquor券：￥' + p.zhdhq + ' Velquor币：￥' + p.zhdhb }),
    el('p', { textContent: p.qsl + ' 我的嗨购券' }))`,
    ),
    'floor-cart.html': page(
      '<main id="screen"></main>',
      `  const added = await (await fetch(svc + '/o2oform/addGwc?ide=${ITEM}&useride=${MOBILE}', { method: 'POST' })).text()
  if (!(Number(added) > 0)) return
  const cart = await (await fetch(svc + '/json/gwcListView?username=${MOBILE}')).json()
  const screen = document.getElementById('screen')
  for (const m of cart.mddata ?? []) {
    screen.append(el('h3', { textContent: m.mc }))
    for (const [line] of cart.spdata ?? []) {
      if (String(line.mdid) !== String(m.oid)) continue
      const row = el('div', { className: 'line' })
      row.append(el('img', { src: svc + line.slt, width: 72, height: 72 }), el('span', { textContent: line.spmc + ' ￥' + line.o2oj + ' ×' + line.sl }))
      screen.append(row)
    }
  }`,
    ),
    'floor-merchant.html': page(
      '<main id="screen"></main>',
      `  const screen = document.getElementById('screen')
  const requests = [['/json/rmtj', 'and tj = 1'], ...Array.from({ length: 11 }, (_, n) => ['/json/shangjias', String(n)])]
  for (const [path, sql] of requests) {
    const area = el('div', { className: 'tiles' })
    area.dataset.area = sql
    screen.append(el('h3', { textContent: sql }), area)
    void fetch(svc + path + '?sql=' + encodeURIComponent(sql)).then((r) => r.json()).then((rows) => {
      if (!Array.isArray(rows)) return
      for (const r of rows) {
        const tile = el('div', { className: 'tile' })
        tile.dataset.oid = String(r.oid)
        tile.append(el('img', { src: svc + r.gysbztp, width: 160, height: 120, loading: 'lazy' }), el('span', { textContent: r.mc }))
        area.append(tile)
      }
    })
  }`,
    ),
  }
  for (const [file, html] of Object.entries(floors)) writeFileSync(join(bareDist, file), html)
}

/** The floor's own check for each case: its content and the pictures on its first screen. */
const FLOOR_DRAWN: Record<string, string> = {
  'floor-login.html': has('#screen input[type="password"]'),
  'floor-mine.html': all(filled('#name'), picturesIn('#screen')),
  'floor-cart.html': all(has('#screen .line'), picturesIn('#screen')),
  'floor-merchant.html': all(
    `[...document.querySelectorAll('[data-area]')].filter((a) => a.querySelector('[data-oid]')).length === 12`,
    picturesIn('#screen'),
  ),
}

/** One tap timed on a page made ready, with the CPU slowed only for the tap. */
async function timedTap(
  browser: Browser,
  url: string,
  store: Record<string, string>,
  ready: string,
  tap: string,
  drawn: string,
): Promise<number> {
  const ctx = await browser.newContext(PHONE)
  const page: Page = await ctx.newPage()
  // Scripts have Node's types, not the DOM's: the page's store is reached as text.
  await page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(store)})) localStorage.setItem(k, v)`)
  await page.goto(url)
  await page.waitForFunction(ready, undefined, { timeout: 15000, polling: 'raf' })
  await quiet(page)
  await page.waitForFunction('true', undefined, { polling: 'raf' })
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const t0 = await page.evaluate(() => performance.now())
  await page.locator(tap).first().click()
  const ms = (await until(page, drawn)) - t0
  await ctx.close()
  return ms
}

/** The runs of every case, app and floor. */
export function screenRuns() {
  const times = CASES.map(() => ({ app: [] as number[], floor: [] as number[] }))
  return {
    /** One interleaved round of every case; `round` alternates which side goes first. */
    async run(browser: Browser, hosts: ScreenHosts, round: number): Promise<void> {
      for (const [i, c] of CASES.entries()) {
        const floorUrl = `${hosts.bare}/${c.floor}?svc=${encodeURIComponent(hosts.service)}&app=${encodeURIComponent(hosts.app)}`
        for (const side of round % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const))
          times[i]![side].push(
            side === 'app'
              ? await timedTap(browser, hosts.app + c.open, c.store, c.before, c.tap, c.drawn)
              : await timedTap(browser, floorUrl, {}, has('#go'), '#go', FLOOR_DRAWN[c.floor]!),
          )
      }
    },
    /** The table: each case's medians and their ratio beside the goal. */
    report(): string {
      const ms = (x: number) => `${x.toFixed(0).padStart(7)} ms`
      const rows = CASES.map((c, i) => {
        const app = median(times[i]!.app)
        const floor = median(times[i]!.floor)
        return `  ${c.label.padEnd(50)}${ms(app).padStart(11)}${ms(floor).padStart(11)}${(app / floor).toFixed(2).padStart(8)}   ≤ 2.00 × its floor`
      })
      return `Tap → screen drawn with its first-screen pictures, CPU ×4, medians of ${RUNS} interleaved runs,
beside floors (plain pages making the same requests and showing the same pictures)
  ${''.padEnd(50)}${'Velquor'.padStart(11)}${'floor'.padStart(11)}${'ratio'.padStart(8)}   goal
${rows.join('\n')}`
    },
  }
}
