import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect } from '@playwright/test'
import { screenChunks } from '../scripts/chunks'

// Sizes, not times: the built files are the same on every machine, so a screen that grows fails here.
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const KB = 1024

/** What a screen's first open may fetch beyond the first screen (JS+CSS, gzip). */
const BUDGET = 20 * KB

/**
 * Screens that still fetch more, each held at its size today (rounded up to the next half KB) so
 * that it can only shrink: mostly Vant's shared code and styles, which the first Vant screen opened
 * brings. Remove a screen's line once it fits the budget.
 */
const ALLOWANCE: Record<string, number> = {
  user_setting: 23.5 * KB, // 23.1
  alipay_checkout: 29.5 * KB, // 29.3
  backpassword: 24.5 * KB, // 24.4
  main_gwc: 22 * KB, // 21.5
  wdsc: 21.5 * KB, // 21.3
  reg1: 21 * KB, // 20.8
}

test("each screen's first open fetches no more than its budget beyond the first screen", () => {
  const chunks = screenChunks(dist)
  const kb = (bytes: number) => Math.round((bytes / KB) * 10) / 10
  const over = chunks
    .filter((c) => c.bytes > (ALLOWANCE[c.page] ?? BUDGET))
    .map((c) => `${c.page}: ${kb(c.bytes)} KB, allowed ${kb(ALLOWANCE[c.page] ?? BUDGET)}`)
  expect(over).toEqual([])
  // An allowance is for a screen that exists and still needs it.
  const pages = new Map(chunks.map((c) => [c.page, c.bytes]))
  // the manifest was read: the screens are all in it
  expect(pages.has('main_shopping') && pages.has('login')).toBe(true)
  const stale = Object.keys(ALLOWANCE).filter((page) => (pages.get(page) ?? 0) <= BUDGET)
  expect(stale).toEqual([])
})

test('the build carries no icon font', () => {
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((f) => !f.startsWith('.vite'))
  expect(files.filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f))).toEqual([])
  const fonts = files
    .filter((f) => /\.(css|js)$/.test(f))
    .filter((f) => /@font-face|vant-icon|data:(font|application\/font)/.test(readFileSync(join(dist, f), 'utf8')))
  expect(fonts).toEqual([])
})
