import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, topWindow, DEMO, type Service } from './fixtures'
import { configFor } from '../scripts/dev-config'

const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string })
  .version

interface Report {
  kind: string
  page: string
  version: string
  message: string
  stack: string
  userAgent: string
}

/** The reports the stand-in received, oldest first. */
async function received(service: Service): Promise<Report[]> {
  return (await (await fetch(service.serviceUrl + '/report')).json()) as Report[]
}

// What a fault in a screen could quote: the user's number, an order, the address of a payment request.
const FAULT = `结算失败 ${DEMO.mobile} 订单 6120348857210463 /json/checkZfmm?zfmm=${DEMO.payPassword}&username=${DEMO.mobile}`
const SCRUBBED = '结算失败 *** 订单 *** /json/checkZfmm?zfmm=***&username=***'

/** Throws `message` from the page twice, uncaught, and rejects a promise with it unhandled. */
function fail(page: Page, message: string): Promise<void> {
  return page.evaluate((m) => {
    const boom = (): never => {
      throw new Error(m)
    }
    setTimeout(boom)
    setTimeout(boom)
    void Promise.reject(new Error('拒绝：' + m))
  }, message)
}

test.describe('with errorReportUrl', () => {
  // A page whose chunk cannot be fetched must not be answered by the worker's copy.
  test.use({ serviceWorkers: 'block' })

  let app: Page
  test.beforeEach(async ({ page, client, service }) => {
    client.setConfig({ ...configFor(service), errorReportUrl: service.serviceUrl + '/report' })
    app = await openApp(page, client)
  })

  test('an uncaught error and an unhandled rejection arrive once each, scrubbed, with the top page', async ({
    service,
  }) => {
    await app.locator('[data-tab="fl"]').click()
    await expect(topWindow(app)).toHaveAttribute('data-page', 'main_fl')
    await fail(app, FAULT)
    await fail(app, 'the last one')
    await expect.poll(async () => (await received(service)).some((r) => r.message === 'the last one')).toBe(true)
    const reports = await received(service)
    expect(reports.filter((r) => r.message.includes('结算失败')).map((r) => [r.kind, r.message])).toEqual([
      ['error', SCRUBBED],
      ['rejection', '拒绝：' + SCRUBBED],
    ])
    for (const r of reports) {
      expect(r).toMatchObject({ page: 'main_fl', version: VERSION })
      expect(r.userAgent).toContain('Chrome')
    }
    const sent = JSON.stringify(reports)
    for (const secret of [DEMO.mobile, '6120348857210463', DEMO.payPassword]) expect(sent).not.toContain(secret)
    // the stack names where it happened, scrubbed as the message is
    expect(reports[0]!.stack).toContain(SCRUBBED)
  })

  test('a screen whose chunk fails to load is reported under its page', async ({ service }) => {
    await app.route(/\/assets\/main_fl-[\w-]+\.js$/, (route) => route.abort())
    await app.locator('[data-tab="fl"]').click()
    await expect(topWindow(app).getByRole('alert')).toBeVisible()
    await expect.poll(() => received(service)).toMatchObject([{ kind: 'chunk', page: 'main_fl', version: VERSION }])
  })
})

test('nothing is sent without errorReportUrl', async ({ app, service }) => {
  const posts: string[] = []
  app.on('request', (r) => void (r.method() === 'POST' && posts.push(r.url())))
  await app.evaluate(
    (m) =>
      new Promise<void>((resolve) => {
        // Runs after the app's own listeners, by which time a report would be on its way.
        addEventListener('error', () => setTimeout(resolve), { once: true })
        setTimeout(() => {
          throw new Error(m)
        })
      }),
    FAULT,
  )
  // A request sent after the error comes after any report the error started.
  await app.evaluate(() => fetch('./config.json').then((r) => r.text()))
  expect(posts).toEqual([])
  expect(await received(service)).toEqual([])
})
