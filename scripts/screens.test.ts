// Every screen file is in the page table: a file the table misses opens as the "being built"
// placeholder, and a screen's own test, which mounts the file directly, would never notice.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PAGES } from '../src/shell/pageTitles'

// Loaded by a name the type check does not follow: the table globs through Vite, whose client
// types the Node side leaves out.
const table = '../src/shell/screens'
const { hasScreen, earlyRequests, loadEarlyRequests } = (await import(/* @vite-ignore */ table)) as {
  hasScreen(page: string): boolean
  earlyRequests(page: string): unknown
  loadEarlyRequests(): Promise<void>
}
await loadEarlyRequests()

const src = fileURLToPath(new URL('../src', import.meta.url))
// The folders that hold screens: the shell and every subsystem (the platform and the pictures hold none).
const NOT_SCREENS = new Set(['container', 'assets'])

/** The files directly in the screens' folders whose names end in `ending`, with the page each names. */
const filesEnding = (ending: string) =>
  readdirSync(src, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !NOT_SCREENS.has(d.name))
    .flatMap((d) =>
      readdirSync(`${src}/${d.name}`)
        .filter((f) => f.endsWith(ending))
        .map((f) => ({ file: `src/${d.name}/${f}`, page: f.slice(0, -ending.length) })),
    )
const screenFiles = filesEnding('.vue')
// A screen's early requests sit beside it, named after its page.
const earlyFiles = filesEnding('.early.ts')

describe('the page table', () => {
  it('has found the screen files', () => {
    expect(screenFiles.map((s) => s.file)).toEqual(
      expect.arrayContaining(['src/shell/index.vue', 'src/orders/tjdd.vue']),
    )
  })

  it.each(screenFiles)('lists $file and opens it by its page name', ({ page }) => {
    expect(Object.keys(PAGES)).toContain(page)
    expect(hasScreen(page)).toBe(true)
  })

  it('has one file per page name', () => {
    const pages = screenFiles.map((s) => s.page)
    expect(pages.filter((p, i) => pages.indexOf(p) !== i)).toEqual([])
  })

  it('has found the early requests', () => {
    expect(earlyFiles.map((e) => e.file)).toContain('src/merchants/main_merchant.early.ts')
  })

  it.each(earlyFiles)('takes $file as the early requests of a screen of its own folder', ({ file, page }) => {
    expect(screenFiles.map((s) => s.file)).toContain(file.replace(/\.early\.ts$/, '.vue'))
    expect(earlyRequests(page)).toBeTypeOf('function')
  })
})
