import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test as base, expect, DEMO } from '../fixtures'
import { startServices } from '../../server/start'
import { FakeService, SERVICE_BASE, SMS_GATEWAY, type Reply } from './fake-service'

const devConfig = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../public/config.json', import.meta.url)), 'utf8'),
) as Record<string, unknown>

/** What went wrong in the page: uncaught errors and console errors. */
export interface Problems {
  errors: string[]
}

interface SweepWorker {
  /** A seeded stand-in the fake service reads its good records from, with the replies already read. */
  source: { url: string; cache: Map<string, Reply> }
}
interface SweepTest {
  fake: FakeService
  problems: Problems
  /** Opens the app at the home screen, logged in as the demo user or not. */
  open(options?: { loggedIn?: boolean; store?: Record<string, string> }): Promise<Page>
}

export const test = base.extend<SweepTest, SweepWorker>({
  source: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const s = await startServices({ servicePort: 0, smsPort: 0, dbFile: ':memory:', reset: true, log: () => {} })
      await use({ url: s.serviceUrl, cache: new Map() })
      await s.close()
    },
    { scope: 'worker' },
  ],
  fake: async ({ page, source, client }, use) => {
    client.setConfig({ ...devConfig, serviceBaseUrl: SERVICE_BASE, smsGatewayUrl: SMS_GATEWAY })
    const fake = new FakeService(source.url, source.cache)
    await fake.install(page)
    await use(fake)
  },
  problems: async ({ page }, use) => {
    const problems: Problems = { errors: [] }
    page.on('pageerror', (e) => problems.errors.push('pageerror: ' + e.message))
    page.on('console', (m) => {
      // The browser's own line for an error status is the network's, not the page's.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource:'))
        problems.errors.push('console.error: ' + m.text())
    })
    await use(problems)
  },
  open: async ({ page, client, fake, problems }, use) => {
    void fake
    void problems
    await use(async ({ loggedIn = false, store = {} } = {}) => {
      const entries = loggedIn ? { islog: '1', mobile: DEMO.mobile, ...store } : store
      await page.addInitScript((seed) => {
        if (!sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1')
          localStorage.clear()
          for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v)
        }
        // Every toast and dialog text the page shows, in order, for checks after the fact.
        const seen: string[] = []
        Object.defineProperty(window, '__messages', { value: seen })
        const note = (): void => {
          for (const el of document.querySelectorAll('.vq-toast__text, .vq-dialog__text')) {
            const text = el.textContent ?? ''
            if (text && (el as HTMLElement).dataset.noted !== text) {
              ;(el as HTMLElement).dataset.noted = text
              seen.push(text)
            }
          }
        }
        new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true })
        // Every request the page sends, counted by path as it is sent (the fake service hears of it later).
        const sent: Record<string, number> = {}
        Object.defineProperty(window, '__sent', { value: sent })
        const send = window.fetch.bind(window)
        window.fetch = (input, init) => {
          const url = input instanceof Request ? input.url : String(input)
          const path = new URL(url, location.href).pathname
          sent[path] = (sent[path] ?? 0) + 1
          return send(input, init)
        }
      }, entries)
      await page.goto(client.url + '/index.html')
      await expect(page.locator('[data-window][data-page="index"]')).toBeVisible()
      return page
    })
  },
})

/** Every toast and dialog text shown so far. */
export function messages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __messages: string[] }).__messages.slice())
}

/** How many requests to `path` the page has sent so far. */
export function sentTo(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => (window as unknown as { __sent: Record<string, number> }).__sent[p] ?? 0, path)
}

export { expect }
