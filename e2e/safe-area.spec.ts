// A phone with a notch and a home indicator (Chromium's safe-area override): the screens keep
// every control out of the bands the phone covers.
import type { Page } from '@playwright/test'
import { test, expect, topWindow, openApp, orderLine, DEMO } from './fixtures'

interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

const PORTRAIT: Insets = { top: 44, bottom: 34, left: 0, right: 0 }

/** Gives the page the insets of a phone's notch, status bar and home indicator. */
async function notch(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })
}

/**
 * The controls of the top window that show (in part) inside one of the bands, with where. The
 * content area itself is focusable only so that the keyboard can scroll it.
 */
function controlsInBands(page: Page, insets: Insets): Promise<string[]> {
  return topWindow(page).evaluate((win, bands) => {
    const controls = win.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"]):not([data-content]), .vq-frame__right',
    )
    const found: string[] = []
    for (const el of controls) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      // What shows of it: its box within every ancestor that clips.
      let { top, bottom, left, right } = el.getBoundingClientRect()
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue
        const clip = up.getBoundingClientRect()
        top = Math.max(top, clip.top)
        bottom = Math.min(bottom, clip.bottom)
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
      }
      if (bottom - top < 1 || right - left < 1) continue
      const within = [
        top < bands.top && 'top',
        bottom > innerHeight - bands.bottom && 'bottom',
        left < bands.left && 'left',
        right > innerWidth - bands.right && 'right',
      ].filter(Boolean)
      const name = el.getAttribute('aria-label') || el.dataset.test || el.textContent?.trim().slice(0, 12) || el.tagName
      if (within.length) found.push(`${name} (${within.join(', ')})`)
    }
    return found
  }, insets)
}

// Windows appear at once, so each screen is measured where it stays.
test.use({ reducedMotion: 'reduce' })

test.describe('at 375×812 with a notch', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('the frame the page draws before the app pads its header for the status bar, as the app does', async ({
    page,
    client,
    service,
  }) => {
    void service
    await notch(page, PORTRAIT)
    // The app's scripts never arrive: the page's own frame stays.
    await page.route(/\/assets\/index-[^/]*\.js$/, () => {})
    await page.goto(client.url + '/index.html', { waitUntil: 'commit' })
    const search = page.locator('.vq-boot__search')
    await expect(search).toBeVisible()
    const boot = (await search.boundingBox())!
    expect(boot.y).toBeGreaterThanOrEqual(PORTRAIT.top)

    await page.unroute(/\/assets\/index-[^/]*\.js$/)
    await openApp(page, client)
    const app = (await topWindow(page).locator('.home__search').boundingBox())!
    expect(Math.round(app.y)).toBe(Math.round(boot.y))
  })

  for (const [name, open] of [
    ['home', async () => {}],
    [
      'frame',
      async (page: Page) => {
        await topWindow(page).locator('[data-tab=merchant]').click()
        await topWindow(page).locator('[data-area=jypxshopList] [data-oid="101"]').click()
        await expect(topWindow(page)).toHaveAttribute('data-page', 'merchat_details')
        await expect(topWindow(page).locator('[data-test=name]')).not.toBeEmpty()
      },
    ],
    [
      'cart',
      async (page: Page) => {
        await topWindow(page).locator('[data-tab=gwc]').click()
        await expect(topWindow(page)).toHaveAttribute('data-page', 'main_gwc')
        await expect(topWindow(page).locator('[data-test=line]').first()).toBeVisible()
      },
    ],
    ['pay', (page: Page) => orderLine(page, '19')],
  ] as const) {
    test(`no control of the ${name} screen lies under the status bar or the home indicator`, async ({
      page,
      client,
      service,
    }, testInfo) => {
      void service
      await notch(page, PORTRAIT)
      await openApp(page, client, { islog: '1', mobile: DEMO.mobile })
      await open(page)
      expect(await controlsInBands(page, PORTRAIT)).toEqual([])
      // Without a side inset the content keeps the whole width.
      expect(
        await topWindow(page)
          .locator('[data-content]')
          .evaluate((el) => el.clientWidth),
      ).toBe(375)
      await page.screenshot({ path: testInfo.outputPath(`notch-${name}.png`) })
    })
  }
})

test.describe('in landscape, a notch at the side', () => {
  // Narrow enough that the centred frame reaches into the side insets.
  test.use({ viewport: { width: 700, height: 375 } })
  const LANDSCAPE: Insets = { top: 0, bottom: 21, left: 44, right: 44 }

  test('no control of the home or a frame screen lies beside the notch', async ({
    page,
    client,
    service,
  }, testInfo) => {
    void service
    await notch(page, LANDSCAPE)
    await openApp(page, client)
    expect(await controlsInBands(page, LANDSCAPE)).toEqual([])
    await topWindow(page).locator('[data-tab=fl]').click()
    await expect(topWindow(page)).toHaveAttribute('data-window', 'fl')
    expect(await controlsInBands(page, LANDSCAPE)).toEqual([])
    await page.screenshot({ path: testInfo.outputPath('notch-landscape.png') })
  })
})
