import { test as base, expect, type Page, type Locator } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { serveDist, type Served } from '../scripts/serve'
import { configFor, devConfig } from '../scripts/dev-config'
import { startServices } from '../server/start'

const dist = fileURLToPath(new URL('../dist', import.meta.url))

/** A fresh stand-in service with its SMS gateway double. */
export interface Service {
  serviceUrl: string
  smsUrl: string
  inboxUrl: string
}

/** The demo accounts of the seeded database. */
export const DEMO = { mobile: '13800138000', password: '123456', payPassword: '666666' } as const
export const DEMO_NO_PAY_PASSWORD = { mobile: '13900139000', password: '123456' } as const

interface WorkerFixtures {
  client: Served & { setConfig(c: Record<string, unknown>): void }
}
interface TestFixtures {
  /** Items seeded beyond the demo catalogue (`test.use({ seedItems: 10_000 })`). */
  seedItems: number
  service: Service
  app: Page
  loggedIn: Page
  /** What the browser refused under the content security policy, as it logs it. */
  policyViolations: string[]
}

/** Sums the page's layout shifts from its first paint on (not those right after an input). */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number; __shifts: PerformanceObserver }
    w.__cls = 0
    const add = (entries: PerformanceEntryList) => {
      for (const e of entries as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__cls += e.value
    }
    w.__shifts = new PerformanceObserver((list) => add(list.getEntries()))
    w.__shifts.observe({ type: 'layout-shift', buffered: true })
    // Shifts of the last frame may wait in the observer's queue: read them too.
    Object.defineProperty(w, 'cls', { get: () => (add(w.__shifts.takeRecords()), w.__cls) })
  })
}

/** The layout shift summed so far, the last frame's included. */
export const layoutShift = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { cls: number }).cls)

/** The home's pictures the page has fetched so far, by their drawing (`banner-jypx`, `carousel-2`), in order. */
export const homePicturesFetched = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /\/assets\/(logo|carousel-\d|banner-[a-z]+)-[\w-]{8}-\d+\.(?:avif|webp|png)$/.exec(e.name)?.[1])
      .filter((name): name is string => !!name),
  )

/** The top window of the app: the last element carrying `data-window`. */
export function topWindow(page: Page): Locator {
  return page.locator('[data-window]').last()
}

/** The codes the SMS double received for a number, newest first. */
export async function smsCodes(service: Service, mobile: string): Promise<string[]> {
  const res = await fetch(service.smsUrl + '/inbox.json')
  const entries = (await res.json()) as { mobile: string; content: string }[]
  return entries
    .filter((e) => e.mobile === mobile)
    .map((e) => {
      const code = /\d{6}/.exec(e.content)?.[0]
      if (!code) throw new Error(`a text to ${mobile} without a six-digit code: ${e.content}`)
      return code
    })
}

/** Calls the service directly (for set-up and for reading state before and after). */
export async function serviceGet(service: Service, path: string, query: Record<string, string> = {}): Promise<unknown> {
  const qs = new URLSearchParams(query).toString()
  const res = await fetch(`${service.serviceUrl}${path}${qs ? '?' + qs : ''}`)
  const text = await res.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The toast showing exactly `text`; a replaced one may still be fading out beside it. */
export function toast(page: Page, text: string): Locator {
  const exact = new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$')
  return page.getByRole('status').filter({ hasText: exact }).last()
}

/** A key of the app's store as the page holds it (null when unset). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** Every key of the app's store with its value. */
export function storedAll(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }))
}

/** Sets keys of the app's store; `null` empties the whole store first. */
export function store(page: Page, entries: Record<string, string> | null): Promise<void> {
  return page.evaluate((e) => {
    if (e === null) localStorage.clear()
    else for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
  }, entries)
}

/**
 * One press of the back button: the browser goes back one entry from wherever it stands when the
 * press arrives, as a phone's back key does. (`page.goBack()` first reads the history and then asks
 * for that entry, which the app may have rewritten in between.) Resolves once the page has heard it.
 */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => resolve(), { once: true })
        history.back()
      }),
  )
}

/**
 * Resolves once the page has run one more turn of its event loop and drawn a frame: anything a
 * handler scheduled for "the next turn" (a window opening, a re-render) has happened and is on screen.
 */
export function nextTurnDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0)),
  )
}

/** Two-decimal yuan text as integer hundredths, without floats. */
export function cents(text: string): number {
  const m = /^(\d+)\.(\d{2})$/.exec(text)
  if (!m) throw new Error(`not an amount: ${text}`)
  return Number(m[1]) * 100 + Number(m[2])
}

/** A user's three funds in hundredths as the service holds them. */
export async function funds(
  service: Service,
  mobile: string,
): Promise<{ balance: number; coupons: number; coins: number }> {
  const info = (await serviceGet(service, '/json/userInfoMation', { mobile })) as Record<string, string>
  return { balance: cents(info.zhye!), coupons: cents(info.zhdhq!), coins: cents(info.zhdhb!) }
}

/** From the tab bar: check one cart line, order it, and land on the payment screen. */
export async function orderLine(page: Page, spid: string): Promise<void> {
  await topWindow(page).locator('[data-tab=gwc]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
  await topWindow(page).locator(`[data-test=line][data-spid="${spid}"] [data-test=line-check]`).click()
  await topWindow(page).locator('[data-test=checkout]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'tjdd')
  // Wait for the goods load, so the order carries its total, and for the address it goes to.
  await expect(topWindow(page).locator('[data-test=summary]')).toContainText('￥')
  await expect(topWindow(page).locator('[data-test=address]').first()).toBeVisible()
  await topWindow(page).locator('[data-test=submit]').click()
  await expect(topWindow(page)).toHaveAttribute('data-page', 'pay')
}

/** Loads the app with these keys in the store and waits for the home screen. */
export async function openApp(page: Page, client: Served, initial: Record<string, string> = {}): Promise<Page> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test's origin: a reload must keep what the app stored.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, initial)
  await page.goto(client.url + '/index.html')
  await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
  return page
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  client: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      let config: Record<string, unknown> = devConfig
      const served = await serveDist({ dir: dist, config: () => config })
      await use(Object.assign(served, { setConfig: (c: Record<string, unknown>) => void (config = c) }))
      await served.close()
    },
    { scope: 'worker' },
  ],
  seedItems: [0, { option: true }],
  service: async ({ client, seedItems }, use) => {
    const s = await startServices({
      servicePort: 0,
      smsPort: 0,
      dbFile: ':memory:',
      reset: true,
      items: seedItems,
      clientOrigins: [client.url],
    })
    client.setConfig(configFor(s))
    await use({ serviceUrl: s.serviceUrl, smsUrl: s.smsUrl, inboxUrl: s.inboxUrl })
    await s.close()
  },
  // Every screen a test opens works under the policy: a refusal fails the test, unless the test
  // provoked it and emptied the list.
  policyViolations: [
    async ({ page }, use) => {
      const seen: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().includes('Content Security Policy')) seen.push(m.text())
      })
      await use(seen)
      expect(seen, 'refused under the content security policy').toEqual([])
    },
    { auto: true },
  ],
  app: async ({ page, client, service }, use) => {
    void service
    await use(await openApp(page, client))
  },
  loggedIn: async ({ page, client, service }, use) => {
    void service
    await use(await openApp(page, client, { islog: '1', mobile: DEMO.mobile }))
  },
})

export { expect }
