/*
 * Registers one test for each pairing of a screen in SCREENS with a string in HOSTILE. Each test
 * first sets the fake service to rewrite its JSON replies through hostileReply, then opens the
 * app, follows the screen's road and waits for requests, spinner and a frame to settle. Only then
 * does it check that no script ran, no markup was created, nothing covers the header and nothing
 * runs past the width. The last check, that the string is on the screen, keeps the others from
 * passing on a page that never received it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { topWindow } from '../fixtures'
import { SCREENS } from './roads'
import type { Reply } from './fake-service'
import { FORMS } from '../../contract/forms'

// Every text field of every record a screen shows, filled in turn with each hostile string.

const PWN = 'window.__pwned=1'
/**
 * `shows` is a short piece of `text` that must turn up in the screen's text or fields; the whole
 * string is not compared, since rendering can collapse white space.
 */
const HOSTILE: { name: string; text: string; shows: string }[] = [
  {
    name: 'markup with a script and handlers',
    text: `<img src=x onerror="${PWN}"><script>${PWN}</script><b onclick="${PWN}">粗体</b>`,
    shows: '<script>',
  },
  {
    name: 'markup breaking out of an attribute',
    text: `"><svg onload=${PWN}>'><iframe src=javascript:${PWN}>`,
    shows: '<svg',
  },
  { name: 'a javascript: address', text: `javascript:${PWN}//`, shows: 'javascript:' },
  {
    name: 'CSS that covers the page',
    text: '<style>*{display:none!important}</style><div style="position:fixed;inset:0;z-index:2147483647;background:#000">遮住</div>',
    shows: '<style>',
  },
  {
    name: 'a very long unbroken string',
    text: 'W'.repeat(240) + '_' + '9'.repeat(60) + 'https://x.test/' + 'a'.repeat(120),
    shows: 'WWWWWWWW',
  },
  { name: 'right-to-left marks', text: '\u202Eｇｎｐ.exe\u202C 麻辣\u200F火锅\u2067שלום\u2069', shows: 'exe' },
  { name: 'emoji', text: '🍲🔥👨‍👩‍👧‍👦🇨🇳🧑🏽‍🍳'.repeat(8), shows: '🍲' },
  { name: 'control characters', text: 'a\u0000b\u0007c\u001b[31md\r\ne\tf\u2028g\u2029h\uFEFFi\u0085j', shows: 'f' },
]

// The formatted-text view shows sanitised markup, not the markup as text.
const SANITISED = new Set(['hiserver_content_details'])

/**
 * "12.50" and "-3" match and stay as they are; "1,200" or a date such as "2024-01-02" does not and
 * is replaced.
 */
const NUMERIC = /^-?\d+(\.\d+)?$/
/** Every text field that is not a number, an id or a status, replaced by `text`. */
function hostile(value: unknown, text: string): unknown {
  if (Array.isArray(value)) return value.map((v) => hostile(v, text))
  // A `status` value is kept whole at any depth, even when it is an object.
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'status' ? v : hostile(v, text)]))
  return typeof value === 'string' && value !== '' && !NUMERIC.test(value) ? text : value
}
const hostileReply =
  (text: string) =>
  (good: Reply): Reply => {
    try {
      // Stringifying escapes quotes and control characters, so the body still parses and the page
      // gets the string intact.
      return { ...good, body: JSON.stringify(hostile(JSON.parse(good.body), text)) }
    } catch {
      return good
    }
  }

/** Elements of the top window reaching past the phone's width without an ancestor that clips them. */
function overflowing(page: Page): Promise<string[]> {
  return topWindow(page).evaluate((root) => {
    // One pixel of slack for fractional layout: at a width of 375, a right edge of 376 passes and
    // 376.5 is reported.
    const width = document.documentElement.clientWidth + 1
    const out: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || r.right <= width) continue
      let clipped = false
      for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        const style = getComputedStyle(a)
        // The clipping ancestor must itself end within the width; a hidden-overflow box reaching
        // 500 excuses nothing inside it.
        if (style.overflowX !== 'visible' && a.getBoundingClientRect().right <= width) {
          clipped = true
          break
        }
      }
      if (!clipped) out.push(`${el.tagName.toLowerCase()}.${el.className} right=${Math.round(r.right)}`)
    }
    return out.slice(0, 5)
  })
}

for (const [screen, road] of Object.entries(SCREENS)) {
  test.describe(`hostile text on ${screen}`, () => {
    for (const h of HOSTILE) {
      test(h.name, async ({ page, open, fake, problems }) => {
        // Set before the app opens, so that its first requests already get the altered replies.
        for (const form of FORMS) if (form.reply === 'json') fake.answer(form.path, hostileReply(h.text))
        const dialogs: string[] = []
        // Once a listener is attached Playwright no longer dismisses dialogs itself, and an open
        // one would block the page.
        page.on('dialog', (d) => {
          dialogs.push(d.message())
          void d.dismiss()
        })
        await open({ loggedIn: road.loggedIn })
        await road.go(page, fake)
        await expect.poll(() => fake.sent.every((s) => s.answered)).toBe(true)
        await expect(page.locator('.vq-toast .vq-spinner')).toHaveCount(0, { timeout: 15_000 })
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))

        const top = topWindow(page)
        await expect(top).toHaveAttribute('data-page', screen)
        expect(problems.errors).toEqual([])
        expect(dialogs).toEqual([])
        // Nothing ran and nothing became markup.
        expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
        await expect(
          page.locator('#app [onerror], #app [onload], #app [onclick], #app script, #app iframe, #app style'),
        ).toHaveCount(0)
        // Nothing covers the screen: the header is what a tap on it reaches.
        const header = top.locator('.vq-frame__header, header').first()
        if ((await header.count()) > 0) {
          const box = (await header.boundingBox())!
          // An element outside every window gives null, which fails the comparison just as another
          // window's name does.
          const hit = await page.evaluate(
            ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-window]')?.getAttribute('data-page') ?? null,
            [box.x + box.width / 2, box.y + box.height / 2],
          )
          expect(hit).toBe(screen)
        }
        // Layouts stay within the phone's width: long strings wrap or ellipsise.
        expect(await overflowing(page)).toEqual([])
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
        // The string did reach the screen (as text, or in a form's fields).
        if (!SANITISED.has(screen)) {
          // innerText leaves out what form controls hold, so their values are gathered separately.
          const values = await top
            .locator('input, textarea')
            .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
          expect([await top.innerText(), ...values].join('\n')).toContain(h.shows)
        }
        if (process.env.SWEEP_SHOTS) await page.screenshot({ path: test.info().outputPath(`${screen}.png`) })
      })
    }
  })
}
