// The sanitiser of item descriptions, judged in Chromium: happy-dom's NodeIterator skips the rest of
// a tree once a node is removed, so DOMPurify cannot be judged there.
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { test as base, expect, type Page } from '@playwright/test'

const BASE = 'http://svc.test'

/**
 * out is the markup as returned; found lists the tag names of the matches in document order. attrs
 * holds, per attribute, one entry per match at the same index, with null where the element lacks
 * it.
 */
type Probe = { out: string; found: string[]; attrs: Record<string, (string | null)[]> }

interface ProbePage {
  richtext: {
    sanitize(html: string): string
    rewriteDescription(html: string, address: (path: string) => string): string
  }
}

/** A blank page holding the module, built once per worker. */
const test = base.extend<{ probePage: Page }, { bundle: string }>({
  bundle: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      // Bundles the module with its imports into one plain script that sets a global named
      // richtext, because a script tag in a blank page cannot resolve package imports. configFile
      // false keeps the project's build settings out, and write false keeps the result in memory.
      const result = await build({
        configFile: false,
        logLevel: 'silent',
        build: {
          write: false,
          minify: false,
          lib: {
            entry: fileURLToPath(new URL('../src/catalog/richtext.ts', import.meta.url)),
            formats: ['iife'],
            name: 'richtext',
            fileName: 'richtext',
          },
        },
      })
      // build may return one result per output or a single one. With one format asked for, the
      // first is the whole of it, and its first chunk is the entry.
      const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput
      await use(output.output[0].code)
    },
    { scope: 'worker' },
  ],
  // Each test gets a fresh page but the same bundle. The document must be set before the script
  // goes in, as setContent replaces what was there.
  probePage: async ({ page, bundle }, use) => {
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>')
    await page.addScriptTag({ content: bundle })
    await use(page)
  },
})

/**
 * Shared so that probe needs no page argument. A worker runs its tests one after another, so they
 * do not disturb each other here.
 */
let page: Page
test.beforeEach(({ probePage }) => {
  page = probePage
})

/** Runs one function of the module in the page and reports the result's matches of `selector` and some attributes. */
function probe(fn: 'sanitize' | 'rewrite', html: string, selector = '*', attrs: string[] = []): Promise<Probe> {
  // The callback runs in the browser and sees nothing of this file, so its inputs travel as one
  // serialisable tuple. The address function cannot be sent; it is built there from base.
  return page.evaluate(
    ([fn, html, selector, attrs, base]) => {
      const m = (window as unknown as ProbePage).richtext
      const out = fn === 'sanitize' ? m.sanitize(html) : m.rewriteDescription(html, (p) => base + p)
      // The result is judged as a parsed tree, so a name that merely occurs in a text node does
      // not count. DOMParser runs no scripts of the document it creates.
      const body = new DOMParser().parseFromString(out, 'text/html').body
      const hits = [...body.querySelectorAll(selector)]
      return {
        out,
        found: hits.map((e) => e.tagName.toLowerCase()),
        attrs: Object.fromEntries(attrs.map((a) => [a, hits.map((e) => e.getAttribute(a))])),
      }
    },
    [fn, html, selector, attrs, BASE] as const,
  )
}

test.describe('sanitize', () => {
  // The selector names what must be gone. For the svg case it matches the element as well as the
  // attribute, so dropping the handler alone would not do.
  for (const [name, html, selector] of [
    ['a script', '<p>ok</p><script>alert(1)</script>', 'script'],
    ['an onerror handler', '<img src="/a.png" onerror="alert(1)">', '[onerror]'],
    ['an onclick handler', '<p onclick="steal()">点我</p>', '[onclick]'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="4"/></svg>', 'svg, [onload]'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'a form with its fields',
      '<form action="https://evil.example"><input name="pw"><button>登录</button></form>',
      'form, input, button',
    ],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a class borrowed from the app', '<div class="vq-dialog-mask">x</div>', '[class]'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
  ] as const)
    test(`removes ${name}`, async () => {
      expect((await probe('sanitize', html, selector)).found).toEqual([])
    })

  for (const [name, html] of [
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link with blanks and odd case', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['a data: html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ] as const)
    test(`drops the address of ${name}`, async () => {
      // A list holding one null means the link itself is still there without its href; a removed
      // link would give an empty list.
      expect((await probe('sanitize', html, 'a', ['href'])).attrs.href).toEqual([null])
    })

  for (const [name, style] of [
    [
      'a fixed full-page overlay',
      'position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999; background-color: #fff',
    ],
    ['an absolute overlay', 'position:absolute;inset:0'],
    ['a transform that moves it over the page', 'transform: translateY(-500px)'],
    ['a negative margin that pulls it up', 'margin-top: -800px'],
    ['a background picture from elsewhere', 'background: url(https://evil.example/track.png)'],
  ] as const)
    test(`takes the covering style out of ${name}`, async () => {
      const { attrs } = await probe('sanitize', `<div style="${style}">x</div>`, 'div', ['style'])
      // A style that is gone altogether passes too. The negative margin is recognised by its
      // value, since the pattern does not forbid margins as such.
      expect(attrs.style?.[0] ?? '').not.toMatch(/position|transform|z-index|inset|url\(|-800px/)
    })

  test('keeps a full-page overlay from covering the page once its style is gone', async () => {
    const { out } = await probe(
      'sanitize',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">盖住</div>',
    )
    // Width and height survive while position, top, left and z-index go, so the block takes its
    // place in the flow instead of lying over the page.
    expect(out).toBe('<div style="width:100%; height:100%">盖住</div>')
  })

  test('keeps the harmless formatting, tables, lists, links and pictures', async () => {
    const html =
      '<h3>套餐</h3><p style="color: red; text-align: center">红色<b>粗</b><i>斜</i><u>下划线</u><br>换行</p>' +
      '<table border="1"><thead><tr><th>项目</th></tr></thead><tbody><tr><td colspan="2">洗车</td></tr></tbody></table>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引用</blockquote><strong>强</strong><em>调</em><span style="font-size: 12px">小</span>'
    const { found } = await probe('sanitize', html, '*')
    // With * as selector the list is in document order, parents before children, so an element
    // removed, added or moved shows up.
    expect(found).toEqual([
      'h3',
      'p',
      'b',
      'i',
      'u',
      'br',
      'table',
      'thead',
      'tr',
      'th',
      'tbody',
      'tr',
      'td',
      'ul',
      'li',
      'ol',
      'li',
      'blockquote',
      'strong',
      'em',
      'span',
    ])
    // The four entries stand for p, table, td and span, in that order.
    expect((await probe('sanitize', html, 'p, span, td, table', ['style', 'colspan', 'border'])).attrs).toEqual({
      style: ['color: red; text-align: center', null, null, 'font-size: 12px'],
      colspan: [null, null, '2', null],
      border: [null, '1', null, null],
    })
  })

  test('keeps links, opening them in a window of their own, and pictures', async () => {
    const { attrs } = await probe('sanitize', '<a href="https://velquor.example/a">链接</a>', 'a', [
      'href',
      'target',
      'rel',
    ])
    // target and rel are added by the sanitiser, as the input has href alone; noopener keeps the
    // opened page from reaching back to the app's window.
    expect(attrs).toEqual({ href: ['https://velquor.example/a'], target: ['_blank'], rel: ['noopener noreferrer'] })
    const img = await probe('sanitize', '<img src="/daftUpload/a.png" alt="图" width="300">', 'img', [
      'src',
      'alt',
      'width',
    ])
    expect(img.attrs).toEqual({ src: ['/daftUpload/a.png'], alt: ['图'], width: ['300'] })
  })

  test('gives the empty text for empty markup', async () => {
    expect((await probe('sanitize', '')).out).toBe('')
  })
})

test.describe('rewriteDescription', () => {
  test('loads pictures and files under /daftUpload from the service and leaves full addresses alone', async () => {
    const html =
      '<img src="/daftUpload/a.png"><img src="https://cdn.example/daftUpload/b.png"><img src="/daftUploads/c.png"><a href="/daftUpload/d.pdf">说明书</a>'
    // The path counts only as a whole leading segment: the full address contains it further in,
    // and /daftUploads merely starts with the same letters.
    expect((await probe('rewrite', html, 'img, a', ['src', 'href'])).attrs).toEqual({
      src: [BASE + '/daftUpload/a.png', 'https://cdn.example/daftUpload/b.png', '/daftUploads/c.png', null],
      href: [null, null, null, BASE + '/daftUpload/d.pdf'],
    })
  })

  test('gives every picture the full width in place of its own style', async () => {
    const { attrs } = await probe(
      'rewrite',
      '<p><img src="/daftUpload/a.png" style="width: 20px"></p><img src="/x.png">',
      'img',
      ['style'],
    )
    expect(attrs.style).toEqual(['width: 100%; height: auto', 'width: 100%; height: auto'])
  })

  test('leaves the text as written, "img" and "/daftUpload" included', async () => {
    // Rewriting touches attributes of elements; a plain replacement over the markup would have
    // altered this text.
    expect((await probe('rewrite', '<p>img 标签与 /daftUpload 目录</p>')).out).toBe(
      '<p>img 标签与 /daftUpload 目录</p>',
    )
  })

  test('sanitises before rewriting, and its result survives a second sanitising unchanged', async () => {
    const { out } = await probe('rewrite', '<img src="/daftUpload/a.png" onerror="alert(1)"><script>x()</script>')
    expect(out).toBe(`<img src="${BASE}/daftUpload/a.png" style="width: 100%; height: auto">`)
    // The style added by rewriting must itself pass the sanitiser, otherwise a second pass would
    // change the picture.
    expect((await probe('sanitize', out)).out).toBe(out)
  })

  test('gives the empty text for an empty description', async () => {
    expect((await probe('rewrite', '')).out).toBe('')
  })
})
