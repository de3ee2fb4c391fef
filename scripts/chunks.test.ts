// @vitest-environment node
// The usual openers the byte budgets count from are the code's: each opener opens its screen.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { OPENERS, roadTo } from './chunks'
import { root } from './setup.mjs'
import { PAGES } from '../src/shell/pageTitles'

const src = join(root, 'src')
const sourceOf = (page: string): string => {
  const folder = readdirSync(src).find((d) => {
    try {
      return readdirSync(join(src, d)).includes(page + '.vue')
    } catch {
      return false
    }
  })
  if (!folder) throw new Error(`no file for ${page}`)
  return readFileSync(join(src, folder, page + '.vue'), 'utf8')
}

/** Whether `opener` opens `page`: by name, or through the shell's helpers that name it. */
function opens(opener: string, page: string): boolean {
  const source = sourceOf(opener)
  if (new RegExp(`page: '${page}'`).test(source)) return true
  // a window of the account tab's rows: open(title, page)
  if (new RegExp(`open\\('[^']*', '${page}'\\)`).test(source)) return true
  // openItem(id) opens the item detail; menu(id) a tab or a tile, behind the login gate for two
  if (page === 'main_hiserver') return /\bopenItem\(/.test(source)
  if (/^main_/.test(page) || page === 'login')
    return /\bmenu\(/.test(source) || /<FrameScreen[^>]*:tabbar="true"/.test(source)
  return false
}

describe('the usual openers of the screens', () => {
  const screens = Object.keys(PAGES).filter((p) => p !== 'index')

  it('name one for every screen, and none for a page that does not exist', () => {
    expect(screens.filter((p) => OPENERS[p] === undefined)).toEqual([])
    expect(Object.keys(OPENERS).filter((p) => !(p in PAGES))).toEqual([])
  })

  it.each(screens)('lead from the first screen to %s', (page) => {
    expect(roadTo(page)[0]).toBe('index')
  })

  it.each(Object.entries(OPENERS))('%s is opened by a tap on %s', (page, opener) => {
    expect(opens(opener, page)).toBe(true)
  })

  it.each([
    ['a screen with no row', 'nowhere', /has no opener/],
    ['openers that go round', 'a', /go round/],
    ['a road that starts elsewhere', 'c', /does not start at the first screen/],
  ])('stop the budgets on %s', (_, page, message) => {
    expect(() => roadTo(page, { a: 'b', b: 'a', c: 'd' })).toThrow(message)
  })
})
