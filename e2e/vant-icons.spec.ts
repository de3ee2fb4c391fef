import sharp from 'sharp'
import type { Page } from '@playwright/test'
import { test, expect, topWindow } from './fixtures'
import { VANT_ICONS } from '../src/shell/icons/vant'

// Vant's controls draw their icons from the app's own set (no icon font): each icon class is a mask
// of an SVG in a data: address, which the content security policy must let through.

/** The Vant icons in the top window and what each draws, by its class. */
function shownIcons(page: Page) {
  return topWindow(page)
    .locator('.van-icon')
    .evaluateAll((els) =>
      els.map((el) => {
        const before = getComputedStyle(el, '::before')
        const name = [...el.classList].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length) ?? ''
        const mask = before.maskImage || before.webkitMaskImage
        return { name, drawn: mask.startsWith('url("data:image/svg+xml'), size: parseFloat(before.width) }
      }),
    )
}

/** How many pixels of a screenshot are dark: a drawn icon in black on white has some. */
async function darkPixels(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true })
  let dark = 0
  for (let i = 0; i < data.length; i += info.channels) if (data[i]! < 128) dark++
  return dark
}

test.describe.configure({ mode: 'parallel' })

const SCREENS: { name: string; reach: (page: Page) => Promise<void>; icons: string[] }[] = [
  {
    name: 'the cart: a check box ticked',
    reach: async (page) => {
      await topWindow(page).locator('[data-tab="gwc"]').click()
      await topWindow(page).locator('[data-test=line-check]').first().click()
    },
    icons: ['success'],
  },
  {
    name: 'the profile: a row that leads on, a code box',
    reach: async (page) => {
      await topWindow(page).locator('[data-tab="mine"]').click()
      await topWindow(page).locator('[data-test=mine-row]', { hasText: '设置' }).click()
      await topWindow(page).locator('[data-test=setting-row]', { hasText: '个人信息设置' }).click()
      await topWindow(page).locator('[data-test=gender]').waitFor()
    },
    icons: ['arrow'],
  },
]

for (const s of SCREENS) {
  test(`Vant's icons are drawn as the app's own: ${s.name}`, async ({ loggedIn: page }) => {
    await s.reach(page)
    await expect.poll(async () => (await shownIcons(page)).map((i) => i.name)).toEqual(expect.arrayContaining(s.icons))
    const icons = await shownIcons(page)
    expect(icons.filter((i) => !i.drawn || !(i.size > 0))).toEqual([])
  })
}

test("every Vant icon the app draws shows under the content security policy, in the text's colour", async ({
  loggedIn: page,
}) => {
  // The cart's check boxes bring the icon sheet.
  await topWindow(page).locator('[data-tab="gwc"]').click()
  await topWindow(page).locator('[data-test=line-check]').first().waitFor()
  await page.evaluate((names) => {
    const board = document.createElement('div')
    board.id = 'icon-board'
    board.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#fff;color:#000;font-size:40px'
    for (const name of names) {
      const i = document.createElement('i')
      i.className = `van-icon van-icon-${name}`
      i.dataset.name = name
      board.append(i)
    }
    document.body.append(board)
  }, Object.keys(VANT_ICONS))
  const blank: string[] = []
  for (const name of Object.keys(VANT_ICONS)) {
    const icon = page.locator(`#icon-board [data-name="${name}"]`)
    await expect(icon).toHaveCSS('width', '40px')
    if ((await darkPixels(await icon.screenshot())) < 20) blank.push(name)
  }
  expect(blank).toEqual([])
})
