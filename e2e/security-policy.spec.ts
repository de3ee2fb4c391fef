import type { Page } from '@playwright/test'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test, expect, openApp } from './fixtures'

/** The policy's refusals the page itself saw (securitypolicyviolation), as directive and address. */
async function watchRefusals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__refused', { value: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
}
const refused = (page: Page) => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused.slice())

test('the page and the worker come with the policy for the config.json served beside it, the other files without', async ({
  page,
  client,
  service,
}) => {
  const seen = new Map<string, string | undefined>()
  page.on('response', (res) => {
    if (res.url().startsWith(client.url))
      seen.set(new URL(res.url()).pathname, res.headers()['content-security-policy'])
  })
  await openApp(page, client)
  const policy = seen.get('/index.html')
  expect(policy).toContain("script-src 'self';")
  expect(policy).toContain(`img-src 'self' data: ${service.serviceUrl} ${service.smsUrl};`)
  expect(policy).toContain(`connect-src 'self' ${service.serviceUrl} ${service.smsUrl};`)
  expect(policy).toContain("frame-ancestors 'none'")
  // A browser applies the policy to pages and workers only; on the others it would be bytes for nothing.
  const worker = await page.request.get(client.url + '/sw.js')
  expect(worker.headers()['content-security-policy']).toBe(policy)
  expect(seen.get('/settings-early.js')).toBeUndefined()
  expect([...seen.keys()].filter((p) => p !== '/index.html' && seen.get(p) !== undefined)).toEqual([])
  expect([...seen.keys()].length).toBeGreaterThan(5)
})

test('refuses an injected script, an injected handler and a picture from elsewhere', async ({
  app,
  service,
  policyViolations,
}) => {
  await watchRefusals(app)
  const foreign = service.serviceUrl.replace('127.0.0.1', 'localhost')
  const ran = await app.evaluate(
    async ({ own, foreign }) => {
      const w = window as unknown as { __ran?: string[] }
      w.__ran = []
      // As injected markup would: a script element, and a handler in markup.
      const script = document.createElement('script')
      script.textContent = 'window.__ran.push("script")'
      document.body.append(script)
      const box = document.createElement('div')
      box.innerHTML = '<button type="button" onclick="window.__ran.push(\'handler\')">x</button>'
      document.body.append(box)
      box.querySelector('button')!.click()
      // The same picture from the configured service and from an origin the policy does not name.
      const load = (src: string) =>
        new Promise<number>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth)
          img.onerror = () => resolve(0)
          img.src = src
        })
      const widths = [await load(own + '/img_upload/jsz.jpg'), await load(foreign + '/img_upload/jsz.jpg')]
      box.remove()
      return { ran: w.__ran, widths }
    },
    { own: service.serviceUrl, foreign },
  )
  expect(ran.ran).toEqual([])
  expect(ran.widths[0]).toBeGreaterThan(0)
  expect(ran.widths[1]).toBe(0)
  await expect
    .poll(() => refused(app))
    .toEqual(['script-src-elem inline', 'script-src-attr inline', `img-src ${foreign}/img_upload/jsz.jpg`])
  // The browser says so too; these three were asked for.
  expect(policyViolations).toHaveLength(3)
  policyViolations.length = 0
})

test('is not shown inside another page’s frame', async ({ page, client, service, policyViolations }) => {
  void service
  // A page of another origin on this machine (a public one may not frame a local one at all).
  const framer = createServer((_req, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(`<iframe src="${client.url}/index.html"></iframe>`),
  )
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve))
  try {
    const told = page.waitForEvent('console', (m) => m.text().includes("frame-ancestors 'none'"))
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`)
    await told
    await expect(page.frameLocator('iframe').locator('.vq-boot, [data-window]')).toHaveCount(0)
    policyViolations.length = 0
  } finally {
    framer.close()
  }
})
