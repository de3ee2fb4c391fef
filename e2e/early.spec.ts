/*
 * Checks which requests leave the page and when: once per screen opened, already at the tap while
 * the screen's script is held back, and ahead of any tap for the likely next screens unless the
 * connection saves data. Listeners append to arrays that keep growing while a test runs, so where
 * a recorder is started decides what it sees: before `openApp` to include the home's loading,
 * after the network falls idle to leave it out. Routes and init scripts have to be in place before
 * the app opens.
 */
import type { Page, Request, Route } from '@playwright/test'
import { test, expect, topWindow, openApp, serviceGet, DEMO, type Service } from './fixtures'

// Requests are held and counted by the page's own routes: no service worker may answer in its place.
test.use({ serviceWorkers: 'block' })

const EDUCATION = '402880e74e3cd47d014e3e4772db0002'

/** Every request the page sends to the service, its pictures aside, as "METHOD path?query" in the order sent. */
function serviceRequests(page: Page, service: Service): string[] {
  // The caller gets the live array, not a snapshot, which is why a test can poll it and see later
  // requests arrive.
  const sent: string[] = []
  page.on('request', (req) => {
    const url = req.url()
    const path = url.slice(service.serviceUrl.length)
    // The prefix test guards the slice above, which yields a meaningless path for URLs of another
    // origin. Pictures drop out because their paths match neither form.
    if (url.startsWith(service.serviceUrl) && /^\/(json|o2oform)\//.test(path)) sent.push(`${req.method()} ${path}`)
  })
  return sent
}

/** The page's scripts and styles asked for from now on, by file name. */
function codeRequests(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (req: Request) => {
    // Taking the pathname first drops any query, so the extension test sees the bare file name.
    const file = new URL(req.url()).pathname.split('/').pop() ?? ''
    if (/\.(js|css)$/.test(file)) asked.push(file)
  })
  return asked
}

/** The connection the page reports: data saving on turns fetching ahead off. */
async function savingData(page: Page): Promise<void> {
  // Init scripts run before the page's own, so the app finds this value from its first look.
  // Calling it after `openApp` would not affect the page already loaded.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }),
  )
}

/**
 * Compared in order as well as content: the recommended request leaves first, then `sql=0` up to
 * `sql=10`, twelve in all.
 */
const DIRECTORY = [
  'GET /json/rmtj?sql=and%20tj%20%3D%201',
  ...Array.from({ length: 11 }, (_, n) => `GET /json/shangjias?sql=${n}`),
]

test.describe('a screen opened by a tap', () => {
  const loggedIn = { islog: '1', mobile: DEMO.mobile }
  for (const c of [
    {
      title: 'the account tab',
      store: loggedIn,
      taps: ['[data-tab=mine]'],
      page: 'main_mine',
      drawn: '[data-test=name]:not(:empty)',
      requests: [`GET /json/userInfoMation?mobile=${DEMO.mobile}`],
    },
    {
      title: 'the merchant tab',
      store: {},
      taps: ['[data-tab=merchant]'],
      page: 'main_merchant',
      drawn: '[data-area=zpxxshopList] [data-oid]',
      requests: DIRECTORY,
    },
    {
      title: 'the cart tab',
      store: loggedIn,
      taps: ['[data-tab=gwc]'],
      page: 'main_gwc',
      drawn: '[data-test=line]',
      requests: [`GET /json/gwcListView?username=${DEMO.mobile}`],
    },
    {
      title: 'a category listing from the home',
      store: {},
      taps: ['[data-test=shortcut-2]'],
      page: 'main_shopping',
      drawn: '[data-item]',
      requests: [`GET /json/o2oListView?fwflid=${EDUCATION}`],
    },
    {
      title: "an item from the listing, and the cart from the item's button",
      store: loggedIn,
      // The button does nothing until the item is in.
      taps: ['[data-test=shortcut-2]', '[data-item]', '[data-test=o2oj] ~ [data-test=buy]'],
      page: 'main_gwc',
      drawn: '[data-test=line]',
      requests: [
        `GET /json/o2oListView?fwflid=${EDUCATION}`,
        expect.stringMatching(/^GET \/json\/o2oListViewDetails\?id=\d+$/),
        expect.stringMatching(new RegExp(`^POST /o2oform/addGwc\\?ide=\\d+&useride=${DEMO.mobile}$`)),
        `GET /json/gwcListView?username=${DEMO.mobile}`,
      ],
    },
  ]) {
    test(`${c.title} sends each of its requests once`, async ({ page, client, service }) => {
      await openApp(page, client, c.store)
      // Whatever the home fetches ahead has come.
      await page.waitForLoadState('networkidle')
      const sent = serviceRequests(page, service)
      // The top window is looked up anew for each tap, because the tap before may have opened
      // another one. `click` waits until its target is there and enabled.
      for (const tap of c.taps) await topWindow(page).locator(tap).first().click()
      await expect(topWindow(page)).toHaveAttribute('data-page', c.page)
      await expect(topWindow(page).locator(c.drawn).first()).toBeVisible()
      // A repeated request could come after the screen is drawn, so the network must settle before
      // the list is judged.
      await page.waitForLoadState('networkidle')
      expect(sent).toEqual(c.requests)
    })
  }
})

/** Holds the scripts whose file names match `file` until released. */
async function holdCode(page: Page, file: RegExp): Promise<{ held: () => number; release: () => Promise<void> }> {
  // A request put here is neither continued nor answered, so the page goes on waiting for its
  // script.
  const routes: Route[] = []
  let holding = true
  await page.route(
    (url) => file.test(url.pathname),
    (route) => (holding ? void routes.push(route) : route.continue()),
  )
  return {
    held: () => routes.length,
    release: async () => {
      // Cleared before the loop, so a script asked for during the release passes straight through.
      // `splice(0)` empties the list, which keeps a route from being continued twice and makes
      // `held()` return 0 afterwards.
      holding = false
      for (const route of routes.splice(0)) await route.continue()
    },
  }
}

test.describe("a tab's requests leave at the tap, while its screen's code is still on its way", () => {
  for (const c of [
    { tab: 'merchant', chunk: /\/main_merchant-[\w-]+\.js$/, requests: DIRECTORY, drawn: '[data-area] [data-oid]' },
    {
      tab: 'mine',
      chunk: /\/main_mine-[\w-]+\.js$/,
      requests: [`GET /json/userInfoMation?mobile=${DEMO.mobile}`],
      drawn: '[data-test=name]:not(:empty)',
    },
    {
      tab: 'gwc',
      chunk: /\/main_gwc-[\w-]+\.js$/,
      requests: [`GET /json/gwcListView?username=${DEMO.mobile}`],
      drawn: '[data-test=line]',
    },
  ]) {
    test(`the ${c.tab} tab`, async ({ page, client, service }) => {
      // With fetching ahead off, the chunk is first asked for at the tap. Otherwise it would be
      // held while the home loads, and the wait for an idle network would not end.
      await savingData(page)
      const code = await holdCode(page, c.chunk)
      await openApp(page, client, { islog: '1', mobile: DEMO.mobile })
      await page.waitForLoadState('networkidle')
      const sent = serviceRequests(page, service)
      await topWindow(page).locator(`[data-tab=${c.tab}]`).click()
      await expect.poll(() => sent).toEqual(c.requests)
      // The requests are out while the chunk is still held, so they cannot have been sent by code
      // inside it.
      await expect.poll(code.held).toBe(1)
      await code.release()
      await expect(topWindow(page).locator(c.drawn).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // The screen took those replies: it asked for nothing more.
      expect(sent).toEqual(c.requests)
    })
  }

  test("the directory's first-screen pictures set out as their replies come, before its tiles are drawn", async ({
    page,
    client,
    service,
  }) => {
    await savingData(page)
    const code = await holdCode(page, /\/main_merchant-[\w-]+\.js$/)
    await openApp(page, client)
    await page.waitForLoadState('networkidle')
    const pictures: string[] = []
    page.on('request', (req) => {
      if (req.resourceType() === 'image' && req.url().startsWith(service.serviceUrl)) pictures.push(req.url())
    })
    await topWindow(page).locator('[data-tab=merchant]').click()
    // On a 375 × 667 screen the first three sections start, each with its first row of two tiles.
    const firstRows = await Promise.all(
      [
        ['/json/rmtj', 'and tj = 1'],
        ['/json/shangjias', '0'],
        ['/json/shangjias', '1'],
      ].map(async ([path, sql]) => {
        // Asks the service for the same rows as the screen and keeps the first two of each, so
        // three sections give at most six distinct pictures.
        const rows = (await serviceGet(service, path!, { sql: sql! })) as { gysbztp: string }[]
        return rows.slice(0, 2).map((r) => service.serviceUrl + r.gysbztp)
      }),
    )
    // A picture two of them show is asked for once.
    await expect.poll(() => [...new Set(pictures)].sort()).toEqual([...new Set(firstRows.flat())].sort())
    // The script is still held here, so the pictures were not asked for by drawn tiles.
    expect(code.held()).toBe(1)
    await code.release()
    await expect(topWindow(page).locator('[data-area=TjshopList] [data-oid]').first()).toBeVisible()
  })
})

test.describe('the screens a tap most likely opens next', () => {
  test('are fetched ahead once the home is idle, opening nothing and asking the service nothing', async ({
    page,
    client,
    service,
  }) => {
    // Both recorders start before the app opens, since the fetching ahead happens during the wait
    // that follows.
    const code = codeRequests(page)
    const sent = serviceRequests(page, service)
    await openApp(page, client)
    await page.waitForLoadState('networkidle')
    expect(code).toEqual(expect.arrayContaining([expect.stringMatching(/^main_merchant-[\w-]+\.js$/)]))
    expect(sent).toEqual([])
    await expect(page.locator('[data-window]')).toHaveCount(1)
    // The tap finds the screen's code in place.
    code.length = 0
    // The array was emptied in place just before, because the listener keeps pushing to that same
    // array; what it holds from here on was asked for after the tap.
    await topWindow(page).locator('[data-tab=merchant]').click()
    await expect(topWindow(page).locator('[data-area] [data-oid]').first()).toBeVisible()
    expect(code.filter((file) => /^(main_merchant|MerchantTile|widgets)-/.test(file))).toEqual([])
  })

  test('are left alone when the connection asks to spare data', async ({ page, client, service }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up, though the test
    // never reads it.
    void service
    await savingData(page)
    const code = codeRequests(page)
    await openApp(page, client)
    await page.waitForLoadState('networkidle')
    expect(code.filter((file) => /^(main_merchant|login|main_shopping)-/.test(file))).toEqual([])
    await topWindow(page).locator('[data-tab=merchant]').click()
    await expect(topWindow(page).locator('[data-area] [data-oid]').first()).toBeVisible()
    // Shows that the file is fetched at the tap after all, and that the name pattern used for the
    // absence check above does match it.
    expect(code).toEqual(expect.arrayContaining([expect.stringMatching(/^main_merchant-[\w-]+\.js$/)]))
  })
})

test.describe("with the service worker's copy of the app's files", () => {
  // Overrides the file-wide `block` for this group only.
  test.use({ serviceWorkers: 'allow' })

  test('the screens fetched ahead come from it, once it has taken the page over, not from the network', async ({
    page,
    client,
    service,
  }) => {
    void service
    await openApp(page, client)
    // `controller` is null until a worker controls the page, and before that the worker cannot
    // answer the page's requests.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 })
    // Reads the browser's own resource timings, so no listener is needed before opening. The list
    // is empty until the script has been fetched, and a second fetch would add a second entry.
    const fetchedAhead = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/main_merchant-[\w-]+\.js$/.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).transferSize),
      )
    // Once, and with no bytes over the network: the worker answered.
    await expect.poll(fetchedAhead, { timeout: 15_000 }).toEqual([0])
  })
})
