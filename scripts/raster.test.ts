// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { inlineSvgModule } from './raster'
import { root } from './setup.mjs'

// The modules are written inside the project, so that their `vue` import resolves as the app's does.
const dir = join(root, 'node_modules/.cache', `inline-svg-test-${process.pid}`)
// The folder's name carries the process id, so this removes only what this run wrote; `force`
// keeps it from failing when no module was ever written.
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * `name` is both the module's file name and the prefix of its ids, so each drawing needs its own:
 * a second one under the same name would overwrite the file, and the import could give back the
 * module already loaded from that address.
 */
async function component(svg: string, name: string): Promise<Component> {
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `${name}.mjs`)
  writeFileSync(file, inlineSvgModule(svg, name))
  return ((await import(pathToFileURL(file).href)) as { default: Component }).default
}

// Two icons drawn from files that both name their gradient "g", as the home's shortcuts do.
const icon = (colour: string) =>
  `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="10" height="10">` +
  `<defs><linearGradient id="g"><stop offset="0" stop-color="${colour}"/></linearGradient>` +
  `<path id="mark" d="M0 0h4v4z"/></defs><circle cx="5" cy="5" r="5" fill="url(#g)"/><use href="#mark"/></svg>`

describe('an SVG drawn inline', () => {
  it('keeps its own ids when two drawings share a page', async () => {
    const [a, b] = await Promise.all([component(icon('#f00'), 'shortcut-a'), component(icon('#00f'), 'shortcut-b')])
    // Both drawings are rendered by one app into one string, as ids only clash within a single
    // document.
    const html = await renderToString(createSSRApp({ render: () => [h(a), h(b)] }))
    const ids = [...html.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1])
    expect(ids).toEqual(['shortcut-a-g', 'shortcut-a-mark', 'shortcut-b-g', 'shortcut-b-mark'])
    // A reference is caught by either group: `url(#shortcut-a-g)` by the first,
    // `href="#shortcut-a-mark"` by the second. Matches come in document order, so each circle's
    // fill precedes its `use`.
    expect([...html.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2])).toEqual([
      'shortcut-a-g',
      'shortcut-a-mark',
      'shortcut-b-g',
      'shortcut-b-mark',
    ])
    // Decoration, out of the way of screen readers and the keyboard.
    expect(html.match(/<svg[^>]*>/g)).toEqual([
      expect.stringMatching(/aria-hidden="true" focusable="false"/),
      expect.stringMatching(/aria-hidden="true" focusable="false"/),
    ])
  })

  it.each([
    ['text, which would be drawn in whatever font the phone has', '<text x="0" y="8">Velquor</text>'],
    ['a picture of its own', '<image href="x.png" width="10" height="10"/>'],
    ['a script', '<script>alert(1)</script>'],
  ])('refuses %s', (_what, part) => {
    // The message is matched too, so that a template compile error, which also throws, can't pass
    // for the refusal.
    expect(() => inlineSvgModule(`<svg viewBox="0 0 10 10">${part}</svg>`, 'odd')).toThrow(/only plain shapes/)
  })
})
