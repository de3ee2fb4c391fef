import { gzipSync } from 'node:zlib'
import type { Page, Request } from '@playwright/test'
import { test, expect, topWindow, stored, store, pressBack, watchLayoutShifts, layoutShift } from './fixtures'

/** Every picture of the page has loaded, is decoded and has been drawn in a frame. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.waitForLoadState('load')
  await page.evaluate(async () => {
    await Promise.all([...document.images].filter((img) => img.loading !== 'lazy').map((img) => img.decode()))
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

test.describe('configuration', () => {
  // Each row pairs a reply for config.json with words the alert must contain. The bodies carry
  // SECRET as a marker that must not reach the screen.
  for (const [title, reply, problem] of [
    ['a missing config.json', { status: 404, body: 'SECRET-404' }, '找不到 config.json'],
    ['a config.json that is not JSON', { status: 200, body: '{"serviceBaseUrl": SECRET' }, '不是有效的 JSON'],
    [
      'a config.json without serviceBaseUrl',
      { status: 200, body: '{"smsAuthKey":"SECRET-KEY"}' },
      '缺少 serviceBaseUrl',
    ],
  ] as const) {
    test(`names the file and the problem, never its content, for ${title}`, async ({ page, client }) => {
      // Must be registered before goto, or the load could get the server's own config.json.
      await page.route('**/config.json', (route) =>
        route.fulfill({ status: reply.status, body: reply.body, contentType: 'application/json' }),
      )
      await page.goto(client.url + '/index.html')
      const box = page.getByRole('alert')
      await expect(box).toContainText(problem)
      await expect(box).toContainText('config.json')
      await expect(page.locator('body')).not.toContainText('SECRET')
      // No window may open at all, not even behind the alert.
      await expect(page.locator('[data-window]')).toHaveCount(0)
    })
  }
})

// Relies on openApp: its init script runs again on reload but returns early once sessionStorage
// has __seeded. Without that it would clear the key stored here.
test('keeps the store across a reload', async ({ app }) => {
  await store(app, { indexmc: '嗨' })
  await app.reload()
  await expect(app.locator('[data-page="index"]')).toBeVisible()
  expect(await stored(app, 'indexmc')).toBe('嗨')
})

test('the back button closes the top window but never the last', async ({ app }) => {
  await app.locator('[data-tab="fl"]').click()
  await expect(topWindow(app)).toHaveAttribute('data-window', 'fl')
  await pressBack(app)
  await expect(app.locator('[data-window]')).toHaveCount(1)
  await pressBack(app)
  await expect(app.locator('[data-window]')).toHaveCount(1)
  await expect(topWindow(app)).toHaveAttribute('data-page', 'index')
})

test('quick back presses close one window each and never leave the app', async ({ app }) => {
  const start = app.url()
  for (const tab of ['fl', 'merchant', 'mine']) {
    await topWindow(app).locator(`[data-tab="${tab}"]`).click()
    await expect(topWindow(app)).toHaveAttribute('data-window', tab)
  }
  await expect(app.locator('[data-window]')).toHaveCount(4)
  // Pressed as fast as the page takes them, without waiting for a window to slide out.
  await pressBack(app)
  await pressBack(app)
  await expect(app.locator('[data-window]')).toHaveCount(2)
  await expect(topWindow(app)).toHaveAttribute('data-window', 'fl')
  await pressBack(app)
  await expect(app.locator('[data-window]')).toHaveCount(1)
  // Pressing on and on at the start window still keeps the app: each press lands on its one guard
  // entry, put back once the press has been handled.
  const guarded = (): Promise<unknown> =>
    app.waitForFunction(() => (history.state as { velquor?: { pos?: number } } | null)?.velquor?.pos === 1)
  for (let i = 0; i < 12; i++) {
    await guarded()
    await pressBack(app)
  }
  await guarded()
  await expect(app.locator('[data-window]')).toHaveCount(1)
  await expect(topWindow(app)).toHaveAttribute('data-page', 'index')
  expect(app.url()).toBe(start)
})

test('the first screen stays within its budget and does not shift while pictures load', async ({
  page,
  client,
  service,
}) => {
  void service
  const bytes: Record<string, number> = {}
  // Scripts and styles asked for and not yet read to their end.
  const pending = new Set<Request>()
  const isCode = (url: string) => /\.(js|css)(\?|$)/.test(url)
  page.on('request', (req) => void (isCode(req.url()) && pending.add(req)))
  page.on('requestfailed', (req) => void pending.delete(req))
  page.on('response', async (res) => {
    const url = res.url()
    if (!isCode(url)) return
    try {
      bytes[url] = gzipSync(await res.body()).length
    } catch {
      // a response without a body (redirect) costs nothing here
    }
    pending.delete(res.request())
  })
  // Hold every picture back until the layout has settled.
  const held: (() => Promise<void>)[] = []
  await page.route(/\.(svg|png|jpe?g|webp|avif)(\?|$)/, (route) => void held.push(() => route.continue()))
  await watchLayoutShifts(page)
  // Not until 'load': the page's own frame shows a picture, and the pictures are held.
  await page.goto(client.url + '/index.html', { waitUntil: 'commit' })
  const home = page.locator('[data-window][data-page="index"]')
  await expect(home).toBeVisible()
  await expect(home.getByText('招聘信息', { exact: true })).toBeAttached()
  // Pictures are held, so the network never goes idle. The first screen's code is all in once the
  // table of screens, asked for after the first draw, and everything asked for before it have come.
  await expect
    .poll(() => pending.size === 0 && Object.keys(bytes).some((url) => /\/screens-[\w-]+\.js$/.test(url)))
    .toBe(true)
  const total = Object.values(bytes).reduce((a, b) => a + b, 0)
  console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzip of JS+CSS in ${Object.keys(bytes).length} files`)
  expect(total).toBeLessThanOrEqual(75 * 1024)
  for (const release of held.splice(0)) await release()
  await picturesDrawn(page)
  expect(await layoutShift(page)).toBe(0)
})

test('every first-screen picture carries its size, keeps its place while held back and arrives as raster', async ({
  page,
  client,
  service,
}) => {
  void service
  let holding = true
  const held: (() => Promise<void>)[] = []
  await page.route(/\.(svg|png|jpe?g|webp|avif)(\?|$)/, (route) =>
    holding ? void held.push(() => route.continue()) : route.continue(),
  )
  await watchLayoutShifts(page)
  // Not until 'load': the page's own frame shows a picture, and the pictures are held.
  await page.goto(client.url + '/index.html', { waitUntil: 'commit' })
  const home = page.locator('[data-window][data-page="index"]')
  // The last banner is drawn: the home is whole, and only its fonts could still move it.
  await expect(home.getByText('招聘信息', { exact: true })).toBeAttached()
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(r))))
  // The pictures that overlap the first screen, each with its attributes and the box it is drawn in.
  const firstScreen = () =>
    home.locator('img').evaluateAll((imgs) =>
      imgs
        .map((img) => {
          const r = img.getBoundingClientRect()
          return {
            alt: img.getAttribute('alt') ?? '',
            width: Number(img.getAttribute('width')),
            height: Number(img.getAttribute('height')),
            box: [Math.round(r.width), Math.round(r.height)],
            // by height alone: the carousel's slides beside the first are on the first screen as it turns
            shown: r.bottom > 0 && r.top < innerHeight,
            src: (img as HTMLImageElement).currentSrc,
            loaded: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          }
        })
        .filter((p) => p.shown),
    )
  const before = await firstScreen()
  // the logo, the first slide and the first banner at least (the other slides come as they are about
  // to slide in; the tiles' and shortcuts' icons are drawn inline)
  expect(before.length).toBeGreaterThanOrEqual(3)
  for (const p of before) {
    expect(p.width, p.src).toBeGreaterThan(0)
    expect(p.height, p.src).toBeGreaterThan(0)
    expect(p.box[0]! * p.box[1]!, `${p.src} holds its place before it loads`).toBeGreaterThan(0)
    expect(p.loaded, p.src).toBe(false)
  }
  holding = false
  for (const release of held.splice(0)) await release()
  await picturesDrawn(page)
  const after = await firstScreen()
  expect(after.map((p) => p.box)).toEqual(before.map((p) => p.box))
  for (const p of after) {
    expect(p.loaded, p.src).toBe(true)
    // Raster, at the screen's density: never an SVG document of its own.
    expect(p.src, p.alt).toMatch(/\.(webp|png|avif)$/)
  }
  expect(await layoutShift(page)).toBe(0)
})

test('the page itself asks for each first-screen picture, once, before any script has drawn it', async ({
  page,
  client,
  service,
}) => {
  void service
  await page.goto(client.url + '/index.html')
  const home = page.locator('[data-window][data-page="index"]')
  await expect(home.getByText('招聘信息', { exact: true })).toBeAttached()
  await page.waitForLoadState('networkidle')
  const fetched = await home.locator('img').evaluateAll((imgs) =>
    imgs
      .filter((img) => {
        const r = img.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      })
      .map((img) => {
        const src = (img as HTMLImageElement).currentSrc
        return {
          src: src.replace(/.*\//, ''),
          by: performance.getEntriesByName(src).map((e) => (e as PerformanceResourceTiming).initiatorType),
        }
      }),
  )
  // the logo, the first slide and the first banner
  expect(fetched).toHaveLength(3)
  // A picture the page did not name, or named at other sizes than the screen shows it, comes by 'img'.
  for (const f of fetched) expect(f.by, f.src).toEqual(['link'])
  // The channel tiles' and shortcuts' icons are drawn with the page, at their sizes: none is fetched.
  const icons = await home
    .locator('.home__tile-pic, .home__cell-icon')
    .evaluateAll((els) => els.map((el) => ({ tag: el.tagName, width: el.getBoundingClientRect().width })))
  expect(icons).toEqual([
    ...Array<unknown>(3).fill({ tag: 'svg', width: 36 }),
    ...Array<unknown>(7).fill({ tag: 'svg', width: 44 }),
  ])
})

test('draws the home screen’s frame before its scripts have run', async ({ page, client }) => {
  // With script files aborted, the frame can come only from what the page itself brings.
  await page.route(/\.js(\?|$)/, (route) => route.abort())
  await page.goto(client.url + '/index.html')
  await expect(page.locator('.vq-boot')).toBeVisible()
  await expect(page.getByText('嗨购名称')).toBeVisible()
  const head = await page.locator('.vq-boot__search').boundingBox()
  // In CSS pixels; toMatchObject ignores the width, which is not named here.
  expect(head).toMatchObject({ x: 101, y: 7, height: 32 })
})

test('the page’s own frame shows the carousel’s first picture before any script has run, the file the app takes', async ({
  page,
  client,
  service,
}) => {
  void service
  await page.route(/\.js(\?|$)/, (route) => route.abort())
  await page.goto(client.url + '/index.html')
  const framed = page.locator('.vq-boot__slide img')
  await expect.poll(() => framed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const [src, box, slide] = await framed.evaluate((img: HTMLImageElement) => [
    img.currentSrc,
    img.getBoundingClientRect().toJSON() as DOMRect,
    img.closest('.vq-boot__slide')!.getBoundingClientRect().toJSON() as DOMRect,
  ])
  // It fills the frame's slide, as the app's slide fills the carousel.
  expect(box).toEqual(slide)
  await page.unroute(/\.js(\?|$)/)
  await page.reload()
  const first = page.locator('[data-window][data-page="index"] [data-test=slide-1] img')
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(src)
  expect(await first.boundingBox()).toEqual(await page.locator('[data-test=carousel]').boundingBox())
})

test('config.json is fetched once, by the page’s early script or, when that runs only after the app has started, by the app', async ({
  page,
  client,
  service,
}) => {
  void service
  for (const late of [false, true]) {
    const asked: string[] = []
    page.on('request', (req) => void (new URL(req.url()).pathname === '/config.json' && asked.push(req.url())))
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/settings-early.js', async (route) => {
      if (late) await held
      await route.continue()
    })
    // The page's load waits for that script: not the app.
    await page.goto(client.url + '/index.html', { waitUntil: 'commit' })
    await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
    release()
    // The late script has run, and asked for nothing that nobody would read.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as { vqSettingsReply?: unknown }).vqSettingsReply), String(late)).toBe(
      null,
    )
    expect(asked, `early script ${late ? 'late' : 'in time'}`).toHaveLength(1)
    await page.unrouteAll()
    page.removeAllListeners('request')
  }
})

test('the page’s frame is drawn without waiting for the app’s stylesheet, and the app only once the sheet is in', async ({
  page,
  client,
  service,
}) => {
  void service
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(client.url + '/index.html', { waitUntil: 'commit' })
  await expect(page.locator('.vq-boot__search')).toBeVisible()
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
  // Nothing of the app is drawn unstyled meanwhile.
  await page.waitForTimeout(300)
  await expect(page.locator('[data-window]')).toHaveCount(0)
  release()
  const home = page.locator('[data-window][data-page="index"]')
  await expect(home).toBeVisible()
  expect(await home.evaluate((el) => getComputedStyle(el).position)).toBe('absolute')
})

test('the app is drawn even when its stylesheet cannot be fetched', async ({ page, client, service }) => {
  void service
  await page.route(/\/assets\/index-[\w-]+\.css$/, (route) => route.abort())
  await page.goto(client.url + '/index.html')
  await expect(page.locator('[data-window][data-page="index"]')).toHaveCount(1)
})

test('the page’s own frame stays drawn under the app until the browser takes its picture as the largest paint', async ({
  page,
  client,
  service,
}) => {
  void service
  // On a slow phone the app is drawn before the browser has recorded the frame's paint: a frame
  // cleared away by then loses it, and the same picture counts as shown only when the app draws it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__largest', { value: seen })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
        seen.push(e.element?.closest('.vq-boot') ? 'frame' : e.element?.closest('[data-window]') ? 'app' : 'other')
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(client.url + '/index.html')
  await expect(page.locator('[data-window][data-page="index"] [data-test=slide-1] img')).toBeVisible()
  // Hidden once taken; the app covered it all along.
  await expect(page.locator('.vq-boot')).toBeHidden()
  const largest = await page.evaluate(() => (window as unknown as { __largest: string[] }).__largest.slice())
  expect(largest.at(-1)).toBe('frame')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
})

test('the first screen’s scripts open with the hint that has them compiled as they stream in', async ({
  page,
  client,
}) => {
  await page.goto(client.url + '/index.html')
  // The entry and every script the page names beside it: the start page's chunks.
  const scripts = await page
    .locator('script[type=module][src], link[rel=modulepreload]')
    .evaluateAll((els) => els.map((el) => (el as HTMLScriptElement).src || (el as HTMLLinkElement).href))
  expect(scripts.length).toBeGreaterThanOrEqual(2)
  for (const src of scripts) {
    const code = await (await page.request.get(src)).text()
    // V8 reads the hint on the first line only.
    expect(code.slice(0, 40), src).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/)
  }
})

test('the first screen’s text asks for no bold face, which would be one more font to load as it is drawn', async ({
  app,
}) => {
  const home = app.locator('[data-window][data-page="index"]')
  await expect(home.getByText('招聘信息', { exact: true })).toBeAttached()
  const bold = await home.evaluate((root) => {
    const found: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const el = text.parentElement!
      const r = el.getBoundingClientRect()
      const onScreen = r.bottom > 0 && r.top < innerHeight && r.width > 0
      if (onScreen && text.textContent!.trim() && Number(getComputedStyle(el).fontWeight) > 500)
        found.push(text.textContent!.trim())
    }
    return found
  })
  expect(bold).toEqual([])
})
