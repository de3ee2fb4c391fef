import { test, expect, topWindow, toast } from './fixtures'
import type { BrowserContext, Page } from '@playwright/test'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { serveDist } from '../scripts/serve'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const devConfig = JSON.parse(
  readFileSync(fileURLToPath(new URL('../public/config.json', import.meta.url)), 'utf8'),
) as unknown

// The toast on screen (one going out may still be fading).

/** Waits until the service worker, registered once the first screen has drawn, controls the page. */
async function workerInControl(app: Page): Promise<void> {
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    )
  })
}

/** No network at all: the browser's offline state, and the app's own server cut off for the worker's fetches too. */
async function goOffline(context: BrowserContext, origin: string): Promise<void> {
  await context.setOffline(true)
  await context.route(origin + '/**', (route) => route.abort('internetdisconnected'))
}

/** A copy of the build on a server of its own, so it can be reconfigured and redeployed under one address. */
async function ownCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-build-'))
  cpSync(dist, dir, { recursive: true })
  let config = devConfig
  const served = await serveDist({ dir, config: () => config })
  return {
    url: served.url,
    setConfig: (next: unknown) => void (config = next),
    /** Rewrites one file of the copy. */
    edit(file: string, change: (text: string) => string): void {
      const path = join(dir, file)
      const before = readFileSync(path, 'utf8')
      const after = change(before)
      expect(after, `${file} changed`).not.toBe(before)
      writeFileSync(path, after)
    },
    async close(): Promise<void> {
      await served.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

test('starts without a network and every screen that needs the service shows its failure', async ({
  app,
  context,
  client,
}) => {
  await workerInControl(app)
  // Seen online first, so a worker that kept service replies would show them again offline.
  await app.locator('[data-tab="merchant"]').click()
  await expect(topWindow(app).locator('.merchant-tile').first()).toBeVisible()

  // Back on the home screen: a reload reopens the windows that were open.
  await app.goBack()
  await expect(app.locator('[data-window]:not(.vq-window--closing)')).toHaveCount(1)
  await goOffline(context, client.url)
  await app.reload()
  const home = app.locator('[data-window][data-page="index"]')
  await expect(home).toBeVisible()
  await expect(home.getByText('招聘信息', { exact: true })).toBeVisible()
  // The pictures shipped with the app are real pictures offline too.
  const firstSlide = home.locator('[data-test=slide-1] img')
  await expect
    .poll(() => firstSlide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)

  // A screen never opened before: its chunk is kept, its request fails.
  await home.locator('[data-test=shortcut-1]').click()
  await expect(topWindow(app)).toHaveAttribute('data-page', 'main_shopping')
  await expect(toast(app, '获取数据失败！')).toBeVisible()

  await topWindow(app).locator('[data-tab="merchant"]').click()
  await expect(topWindow(app)).toHaveAttribute('data-page', 'main_merchant')
  await expect(toast(app, '获取数据失败！')).toBeVisible()
  await expect(topWindow(app).locator('.merchant-tile')).toHaveCount(0)
})

test('offline, every home picture comes from what the worker kept, in the type the page takes', async ({
  app,
  context,
  client,
}) => {
  await workerInControl(app)
  await goOffline(context, client.url)
  await app.reload()
  const home = app.locator('[data-window][data-page="index"]')
  await expect(home.locator('.home__banner')).toHaveCount(11)
  // Down the page a screen at a time, so each banner comes near and asks for its picture.
  const scroller = home.locator('[data-content]')
  for (let step = 1; step <= 5; step++)
    await scroller.evaluate((el, step) => el.scrollTo({ top: el.clientHeight * step }), step)
  await expect(home.locator('.home__banner img')).toHaveCount(11)
  const pictures = home.locator('img')
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).length))
    .toBe(0)
  expect(
    new Set(
      await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).currentSrc.split('.').pop())),
    ),
  ).toEqual(new Set(['avif']))
})

test('reads config.json from the network while there is one, not from what the worker kept', async ({ page }) => {
  const copy = await ownCopy()
  try {
    await page.goto(copy.url + '/index.html')
    await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
    await workerInControl(page)
    copy.setConfig({ smsAuthKey: 'SECRET-KEY' })
    await page.reload()
    await expect(page.getByRole('alert')).toContainText('缺少 serviceBaseUrl')
  } finally {
    await copy.close()
  }
})

test('a new build replaces the kept shell on the next start', async ({ page }) => {
  const copy = await ownCopy()
  try {
    await page.goto(copy.url + '/index.html')
    await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
    await workerInControl(page)

    // The next build: another shell, and a worker whose list names the shell's new revision.
    copy.edit('index.html', (html) => html.replace('</head>', '<meta name="velquor-build" content="2" /></head>'))
    copy.edit('sw.js', (js) =>
      js.replace(/("revision":")[0-9a-f]+(","url":"index.html")/, '$1' + '2'.repeat(32) + '$2'),
    )

    const build = () =>
      page.evaluate(() => document.querySelector('meta[name=velquor-build]')?.getAttribute('content') ?? '1')
    await page.reload()
    await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
    expect(await build()).toBe('2')

    // Once the new worker has taken over, the shell it keeps for an offline start is the new one too.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready
      await reg.update()
      if (!reg.installing && !reg.waiting) return
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      )
    })
    await goOffline(page.context(), copy.url)
    await page.reload()
    await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
    expect(await build()).toBe('2')
  } finally {
    await copy.close()
  }
})

test('is installable as an app', async ({ playwright, client, service }) => {
  void service
  // Chromium offers no install in a throw-away profile, so this one runs in a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'velquor-profile-'))
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    viewport: { width: 375, height: 667 },
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(client.url + '/index.html')
    await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
    await workerInControl(page)
    const cdp = await context.newCDPSession(page)
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])

    // Android's install prompt and iOS's home screen take PNG icons, not the SVG one.
    const pictureAt = async (href: string) => {
      const reply = await page.request.get(new URL(href, page.url()).href)
      expect(reply.status(), href).toBe(200)
      expect(reply.headers()['content-type'], href).toBe('image/png')
      const { width, height, hasAlpha } = await sharp(await reply.body()).metadata()
      return { size: `${width}x${height}`, hasAlpha }
    }
    const manifest = (await (await page.request.get(new URL('manifest.webmanifest', page.url()).href)).json()) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[]
    }
    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png')
    expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])
    for (const icon of pngs) expect((await pictureAt(icon.src)).size, icon.src).toBe(icon.sizes)
    const touchIcon = await page.evaluate(() =>
      document.querySelector('link[rel=apple-touch-icon]')?.getAttribute('href'),
    )
    // iOS fills a transparent corner with black.
    expect(await pictureAt(touchIcon ?? 'apple-touch-icon is missing')).toEqual({ size: '180x180', hasAlpha: false })
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})
