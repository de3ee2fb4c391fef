// Every screen file is in the page table: a file the table misses opens as the "being built"
// placeholder, and a screen's own test, which mounts the file directly, would never notice.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PAGES } from '../src/shell/pageTitles'

// Loaded by a name the type check does not follow: the table globs through Vite, whose client
// types the Node side leaves out.
const table = '../src/shell/screens'
const { hasScreen } = (await import(/* @vite-ignore */ table)) as { hasScreen(page: string): boolean }

const src = fileURLToPath(new URL('../src', import.meta.url))
// The folders that hold screens: the shell and every subsystem (the platform and the pictures hold none).
const NOT_SCREENS = new Set(['container', 'assets'])

const screenFiles = readdirSync(src, { withFileTypes: true })
  .filter((d) => d.isDirectory() && !NOT_SCREENS.has(d.name))
  .flatMap((d) =>
    readdirSync(`${src}/${d.name}`)
      .filter((f) => f.endsWith('.vue'))
      .map((f) => ({ file: `src/${d.name}/${f}`, page: f.slice(0, -'.vue'.length) })),
  )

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
})
