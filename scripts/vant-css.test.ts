// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { baseSheet, declaredVariables, rootVariables, scopeSheet, substitute } from './vant-css'
import { ICON_SHEET, iconSheet, iconSvg } from './vant-icons'
import { root } from './setup.mjs'
import { VANT_ICONS } from '../src/shell/icons/vant'
import { check, clearDisc } from '../src/shell/icons'

const vars = (entries: Record<string, string>) => new Map(Object.entries(entries))

describe("a Vant control's sheet as the build reads it", () => {
  // `--van-cell-label` names `--van-cell-text`, which names `--van-text-color`. That last name has
  // no entry here, so a lookup takes two steps and ends at `var(--van-text-color)`.
  // `--van-para-height` belongs to another control: one table serves them all.
  const CELL = vars({
    '--van-cell-padding': '10px',
    '--van-cell-text': 'var(--van-text-color)',
    '--van-cell-label': 'var(--van-cell-text)',
    '--van-cell-value-size': 'inherit',
    '--van-para-height': '16px',
  })

  // Each row holds a title, a sheet and the exact text expected back. The keyword row gives
  // `unset` because `inherit` declared on `:root` has no parent to take from, which leaves the
  // variable invalid, and CSS treats a property reading an invalid variable as unset. In the dark
  // theme row the known names go, since rules that hold plain values no longer read them;
  // `--van-own` is not in the table and stays.
  it.each([
    ['drops its :root block', ':root,:host{--van-cell-padding:10px}.van-cell{display:flex}', '.van-cell{display:flex}'],
    [
      'puts the values where its rules read them',
      '.van-cell{padding:var(--van-cell-padding) var(--van-padding-md)}',
      '.van-cell{padding:10px var(--van-padding-md)}',
    ],
    [
      'resolves a value that names another of them, leaving the base variables to :root',
      '.van-cell__label{color:var(--van-cell-label)}',
      '.van-cell__label{color:var(--van-text-color)}',
    ],
    [
      "reads another control's variable too (the skeleton's title reads the paragraph's)",
      '.van-skeleton-title{height:var(--van-para-height)}',
      '.van-skeleton-title{height:16px}',
    ],
    [
      'a keyword value read alone is unset',
      '.van-cell__value{font-size:var(--van-cell-value-size)}',
      '.van-cell__value{font-size:unset}',
    ],
    [
      "keeps a variable it does not know, and reads the fallback's",
      '.a{color:var(--van-theme-own,var(--van-cell-padding))}',
      '.a{color:var(--van-theme-own,10px)}',
    ],
    [
      'no longer declares them in other rules (the dark theme), and drops a rule left empty',
      '.van-theme-dark{--van-cell-text:#fff;--van-own:1px}.van-theme-dark .x{--van-cell-label:red}',
      '.van-theme-dark{--van-own:1px}',
    ],
    [
      'reaches into @keyframes and @media',
      '@keyframes k{0%{opacity:0}to{width:var(--van-cell-padding)}}@media(max-width:321px){.a{padding:var(--van-cell-padding)}}',
      '@keyframes k{0%{opacity:0}to{width:10px}}@media(max-width:321px){.a{padding:10px}}',
    ],
    [
      'leaves strings alone',
      '.a:before{content:"a;b{c}";padding:var(--van-cell-padding)}',
      '.a:before{content:"a;b{c}";padding:10px}',
    ],
  ])('%s', (_, sheet, expected) => {
    expect(scopeSheet(sheet, CELL)).toBe(expected)
  })

  // Both tables have no right answer, so `substitute` must throw. `inherit` is valid CSS only as a
  // whole value, so `inherit 4px` would void the declaration; and following `--a` to `--b` and
  // back would never end.
  it.each([
    ['a keyword inside a longer value', 'var(--a) 4px', vars({ '--a': 'inherit' }), /inside a longer value/],
    ['variables that name one another', 'var(--a)', vars({ '--a': 'var(--b)', '--b': 'var(--a)' }), /--a → --b → --a/],
  ])('stops the build on %s', (_, text, table, message) => {
    expect(() => substitute(text, table)).toThrow(message)
  })

  // the rolling text's per-digit motion; the icon sheet's font, which the build replaces
  const SET_BY_SCRIPT = new Set(['--van-translate', '--van-duration', '--van-delay', '--van-icon-font-family'])

  // Runs on the installed package, so a Vant upgrade whose rules read a variable that neither the
  // controls, the base sheet nor `SET_BY_SCRIPT` accounts for fails here.
  it('reads every control sheet Vant ships without a :root rule left', () => {
    const es = join(root, 'node_modules/vant/es')
    const controls = new Map<string, string>()
    const sheets = readdirSync(es).flatMap((dir) => {
      try {
        return [readFileSync(join(es, dir, 'index.css'), 'utf8')]
      } catch {
        // A folder without an `index.css`, or a plain file in `es`, makes the read throw; the
        // empty array adds nothing to the flattened list.
        return []
      }
    })
    // The table must be complete before the first sheet is scoped, because one control may read a
    // variable that another declares. A name declared twice keeps the value read last.
    for (const css of sheets) for (const [n, v] of rootVariables(css)) controls.set(n, v)
    const base = rootVariables(readFileSync(join(es, 'style/base.css'), 'utf8'))
    for (const css of sheets) {
      const out = scopeSheet(css, controls)
      expect(out).not.toMatch(/(^|\})\s*:root/)
      // What a control's rules still read is a base variable, which the first screen sets, or one
      // that Vant's script sets on the element itself.
      const read = [...out.matchAll(/var\((--van-[\w-]+)/g)].map((m) => m[1]!)
      // Comparing the leftover names with an empty list, rather than testing a count, makes a
      // failure print which variables have no source.
      expect(read.filter((n) => !base.has(n) && !SET_BY_SCRIPT.has(n))).toEqual([])
    }
  })
})

describe("Vant's base sheet as the build reads it", () => {
  it('keeps its classes and drops its variables and the rules of the page itself', () => {
    const css =
      ':root,:host{--van-black:#000}html{-webkit-tap-highlight-color:transparent}body{margin:0;font-family:x}' +
      'a{text-decoration:none}.van-ellipsis{overflow:hidden}@keyframes van-fade-in{0%{opacity:0}to{opacity:1}}'
    // Only the `html` and `body` rules go with the variables; a rule on another bare element, such
    // as `a`, stays.
    expect(baseSheet(css)).toBe(
      'a{text-decoration:none}.van-ellipsis{overflow:hidden}@keyframes van-fade-in{0%{opacity:0}to{opacity:1}}',
    )
  })

  it("finds the variables the app's theme sets, in any rule", () => {
    const theme = readFileSync(join(root, 'src/shell/theme.css'), 'utf8')
    // `arrayContaining` lets the theme declare further variables without a change here.
    expect([...declaredVariables(theme)]).toEqual(
      expect.arrayContaining([
        '--van-primary-color',
        '--van-cell-line-height',
        '--van-image-preview-overlay-background',
      ]),
    )
    // Neither a declaration inside a comment nor a read through `var()` counts, which leaves
    // `--van-b` alone.
    expect(declaredVariables('/* --van-a: 1 */ .x { --van-b: 2; color: var(--van-c) }')).toEqual(new Set(['--van-b']))
  })
})

describe("Vant's icons", () => {
  it('are drawn in the sheet that stands in for the font as the icons say (npx tsx scripts/vant-icons.ts)', async () => {
    // The sheet on disk must equal a freshly generated one to the character, so after changing an
    // icon run the command in the title.
    expect(readFileSync(join(root, ICON_SHEET), 'utf8')).toBe(await iconSheet())
  })

  // In an SVG mask white shows and black hides: the white `rect` keeps the whole disc, and the
  // black stroke cuts the cross out of it.
  it.each([
    [
      'a stroked icon',
      check,
      /^<svg [^>]*viewBox='2 2 20 20'[^>]*><path d='m5 12.5 4.5 4.5L19 7.5' stroke='#000' stroke-width='2'\/><\/svg>$/,
    ],
    [
      'an icon with a mark cut out of it',
      clearDisc,
      /<mask id='m'><rect [^>]*fill='#fff'\/><path d='M9 9l6 6M15 9l-6 6' stroke='#000' stroke-width='1.8'\/><\/mask><g mask='url\(#m\)'><path d='M12 3a9/,
    ],
  ])('draws %s as a mask', (_, icon, svg) => {
    expect(iconSvg(icon)).toMatch(svg)
  })

  // What asks Vant for an icon by name: the names written in the templates, and the controls that
  // draw one of their own.
  const src = join(root, 'src')
  // Read while the tests are being declared, not inside one, because `it.each` below needs the
  // names by then.
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.vue'))
    .map((f) => readFileSync(join(src, f), 'utf8'))
  // `matchAll` throws on a pattern without the `g` flag, and the name must be the first group. The
  // space required before `icon=` keeps out a bound `:icon="…"`, whose value is an expression and
  // not a name.
  const written = [
    /<van-icon\b[^>]*?\bname="([^"]+)"/g, // <van-icon name="clear">
    /\s(?:left-icon|right-icon|icon)="([^"]+)"/g, // <van-field left-icon="lock">, <AccField icon="user-o">
    /\b(?:leftIcon|rightIcon): '([^']+)'/g, // a component's default for the field it wraps
  ]
  const named = new Set(files.flatMap((text) => written.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]!))))
  // These names come from inside Vant's controls, so the patterns above can't find them; each row
  // pairs the tag that causes the drawing with the icon it needs.
  const OWN: [string, RegExp, string][] = [
    ['a check box', /<van-checkbox\b/, 'success'],
    ['steps', /<van-steps\b/, 'checked'],
    ['a row that leads on', /<van-(?:cell|field)\b[^>]*\bis-link\b/, 'arrow'],
    ['a field that clears', /<van-field\b[^>]*\bclearable\b/, 'clear'],
  ]

  // Without this, patterns that stopped matching would leave `named` empty, and the `it.each` over
  // it would declare no tests and so fail nothing.
  it('has found names and controls in the templates', () => {
    expect([...named]).toEqual(expect.arrayContaining(['lock', 'comment-o', 'shield-o']))
  })

  it.each([...named])('has a drawing for "%s", which a template names for Vant', (name) => {
    expect(Object.keys(VANT_ICONS)).toContain(name)
  })

  it.each(OWN)('has a drawing for what %s draws itself', (_, tag, name) => {
    // A row whose control no template uses any longer fails here, so `OWN` can't keep stale
    // entries.
    expect(files.some((text) => tag.test(text.replace(/\s+/g, ' ')))).toBe(true)
    expect(Object.keys(VANT_ICONS)).toContain(name)
  })
})
