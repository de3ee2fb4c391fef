import { test as base, expect, type Page, type Locator } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { serveDist, type Served } from '../scripts/serve'
import { startServices } from '../server/start'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const devConfig = JSON.parse(
  readFileSync(fileURLToPath(new URL('../public/config.json', import.meta.url)), 'utf8'),
) as Record<string, unknown>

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
  service: Service
  app: Page
  loggedIn: Page
}

/** The top window of the app: the last element carrying `data-window`. */
export function topWindow(page: Page): Locator {
  return page.locator('[data-window]').last()
}

/** The codes the SMS double received for a number, newest first. */
export async function smsCodes(service: Service, mobile: string): Promise<string[]> {
  const res = await fetch(service.smsUrl + '/inbox.json')
  const entries = (await res.json()) as { mobile: string; content: string }[]
  return entries.filter((e) => e.mobile === mobile).map((e) => /\d{6}/.exec(e.content)?.[0] ?? '')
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

/** Loads the app with these keys in the store and waits for the home screen. */
export async function openApp(page: Page, client: Served, store: Record<string, string> = {}): Promise<Page> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test's origin: a reload must keep what the app stored.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, store)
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
  service: async ({ client }, use) => {
    const s = await startServices({
      servicePort: 0,
      smsPort: 0,
      dbFile: ':memory:',
      reset: true,
      clientOrigins: [client.url],
    })
    client.setConfig({
      ...devConfig,
      serviceBaseUrl: s.serviceUrl,
      smsGatewayUrl: s.smsUrl + '/OpenPlatform/OpenApi',
    })
    await use({ serviceUrl: s.serviceUrl, smsUrl: s.smsUrl, inboxUrl: s.inboxUrl })
    await s.close()
  },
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
