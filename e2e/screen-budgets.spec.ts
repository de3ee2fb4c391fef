import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect } from '@playwright/test'
import { readBuild, roadTo, screenChunks } from '../scripts/chunks'
import { blocks } from '../scripts/vant-css'

// Sizes, not times: the built files are the same on every machine, so a screen that grows fails here.
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const KB = 1024

/** What a screen's first open may fetch beyond the first screen and the screens on its usual road (JS+CSS, gzip). */
const BUDGET = 20 * KB

const files = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => !f.startsWith('.vite'))
const text = (file: string) => readFileSync(join(dist, file), 'utf8')
const stylesheets = files(dist).filter((f) => f.endsWith('.css'))

/** Every selector of a stylesheet, those inside @media and the like included (keyframe steps left out). */
function selectors(css: string): string[] {
  return blocks(css).flatMap((b) =>
    b.prelude.startsWith('@keyframes')
      ? []
      : b.prelude.startsWith('@')
        ? b.body.includes('{')
          ? selectors(b.body)
          : []
        : b.prelude.split(',').map((s) => s.trim()),
  )
}

test("each screen's first open fetches no more than its budget beyond the screens opened before it", () => {
  const chunks = screenChunks(dist)
  const kb = (bytes: number) => Math.round((bytes / KB) * 10) / 10
  // the manifest was read: the screens are all in it
  expect(chunks.map((c) => c.page)).toEqual(expect.arrayContaining(['main_shopping', 'login', 'user_setting']))
  const over = chunks
    .filter((c) => c.beyondRoad > BUDGET)
    .map((c) => `${c.page}: ${kb(c.beyondRoad)} KB beyond ${roadTo(c.page).join(' → ')}`)
  expect(over).toEqual([])
})

test('the build carries no icon font', () => {
  expect(files(dist).filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f))).toEqual([])
  const fonts = [...stylesheets, ...files(dist).filter((f) => f.endsWith('.js'))].filter((f) =>
    /@font-face|vant-icon|data:(font|application\/font)/.test(text(f)),
  )
  expect(fonts).toEqual([])
})

test('no stylesheet that arrives with a screen restyles the whole document', () => {
  const first = readBuild(dist).first
  expect(stylesheets.length).toBeGreaterThan(10)
  const whole = /^(:root|:host|html|body|\*)(?![\w-])/
  const found = stylesheets
    .filter((f) => !first.has(f))
    .flatMap((f) =>
      selectors(text(f))
        .filter((s) => whole.test(s))
        .map((s) => `${f}: ${s}`),
    )
  expect(found).toEqual([])
})

test("the first screen's styles set every Vant variable a stylesheet reads", () => {
  const first = [...readBuild(dist).first]
    .filter((f) => f.endsWith('.css'))
    .map(text)
    .join('\n')
  const set = new Set([...first.matchAll(/(--van-[\w-]+)\s*:/g)].map((m) => m[1]))
  const read = new Set(stylesheets.flatMap((f) => [...text(f).matchAll(/var\((--van-[\w-]+)/g)].map((m) => m[1]!)))
  expect(read.size).toBeGreaterThan(10)
  expect([...read].filter((name) => !set.has(name))).toEqual([])
})
