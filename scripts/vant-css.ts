// Vant's stylesheets as the app ships them. As published, each control's sheet sets its variables on
// `:root` and the shared base sheet sets `html` and `body` rules: a sheet like that, arriving with a
// screen's chunk, makes the browser recalculate the style of the whole document. And its icons are a
// font inlined in the icon sheet (28 kB gzip) that every screen with a field or a check box pulls.
// Here, as the build reads them:
// - a control's variables are replaced by their values in its own rules, so its sheet styles only
//   its own elements; the variables the app's theme sets stay variables, read from the theme;
// - the base sheet's variables go to the first screen's CSS once (before the app's theme), and its
//   `html`/`body` rules are dropped (the app styles the page itself);
// - the icon sheet is our own (src/shell/icons/vant.css, drawn from the app's icons by
//   scripts/vant-icons.ts): no font is loaded.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** A variable's declarations as written: name → value. */
export type Variables = Map<string, string>

/** One top-level part of a stylesheet: `prelude{body}`, an at-rule's block holding its rules as text. */
interface Block {
  prelude: string
  body: string
}

/** The index just past the bracket that closes the one opening at `at` (strings skipped). */
function closing(css: string, at: number, open: string, close: string): number {
  let depth = 0
  for (let i = at; i < css.length; i++) {
    const c = css[i]!
    if (c === '"' || c === "'") {
      i = css.indexOf(c, i + 1)
      if (i < 0) break
    } else if (c === open) depth++
    else if (c === close && --depth === 0) return i + 1
  }
  throw new Error(`unbalanced ${open}${close} at ${at}: ${css.slice(at, at + 60)}`)
}

/** The top-level blocks of a minified stylesheet (comments removed first). */
export function blocks(css: string): Block[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const out: Block[] = []
  let at = 0
  while (at < text.length) {
    const open = text.indexOf('{', at)
    if (open < 0) {
      if (text.slice(at).trim()) throw new Error(`text after the last block: ${text.slice(at, at + 60)}`)
      break
    }
    const end = closing(text, open, '{', '}')
    out.push({ prelude: text.slice(at, open).trim(), body: text.slice(open + 1, end - 1) })
    at = end
  }
  return out
}

const join_ = (list: Block[]) => list.map((b) => `${b.prelude}{${b.body}}`).join('')

/** The declarations of a rule's body, split at the semicolons outside brackets and strings. */
function declarations(body: string): string[] {
  const out: string[] = []
  let depth = 0
  let from = 0
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!
    if (c === '"' || c === "'") {
      i = body.indexOf(c, i + 1)
      if (i < 0) throw new Error(`an unclosed string: ${body}`)
    } else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ';' && depth === 0) {
      out.push(body.slice(from, i))
      from = i + 1
    }
  }
  out.push(body.slice(from))
  return out.map((d) => d.trim()).filter(Boolean)
}

const ROOT = /^:root(,:host)?$/

/** The variables that `:root` blocks of a sheet declare. */
export function rootVariables(css: string): Variables {
  const vars: Variables = new Map()
  for (const b of blocks(css).filter((b) => ROOT.test(b.prelude))) {
    for (const d of declarations(b.body)) {
      const colon = d.indexOf(':')
      vars.set(d.slice(0, colon).trim(), d.slice(colon + 1).trim())
    }
  }
  return vars
}

const KEYWORDS = new Set(['inherit', 'initial', 'unset', 'revert', 'revert-layer'])

/**
 * `text` with every `var(--name…)` of a variable in `vars` replaced by its value, itself resolved.
 * A variable set to a CSS-wide keyword reads as nothing at the root, so a property made of it alone
 * is `unset`; one inside a longer value would make the whole declaration something else, and stops the
 * build rather than change what it means.
 */
export function substitute(text: string, vars: Variables, seen: string[] = []): string {
  let out = ''
  let at = 0
  for (let i = text.indexOf('var(', at); i >= 0; i = text.indexOf('var(', at)) {
    const end = closing(text, i + 3, '(', ')')
    const inner = text.slice(i + 4, end - 1)
    const comma = inner.indexOf(',')
    const name = (comma < 0 ? inner : inner.slice(0, comma)).trim()
    out += text.slice(at, i)
    at = end
    const value = vars.get(name)
    if (value === undefined) {
      // not one of ours: its fallback may still name one
      out += comma < 0 ? text.slice(i, end) : `var(${name},${substitute(inner.slice(comma + 1), vars, seen)})`
      continue
    }
    if (seen.includes(name)) throw new Error(`variables that name one another: ${[...seen, name].join(' → ')}`)
    if (KEYWORDS.has(value)) {
      if (text.trim() !== text.slice(i, end)) throw new Error(`${name}: ${value} inside a longer value: ${text}`)
      return 'unset'
    }
    out += substitute(value, vars, [...seen, name])
  }
  return out + text.slice(at)
}

/**
 * A control's sheet with its `:root` blocks gone and the variables in `vars` replaced by their values
 * wherever its rules read them. A rule (such as the dark theme's) that declares one of them no longer
 * does: nothing reads it any more.
 */
export function scopeSheet(css: string, vars: Variables): string {
  const rewrite = (list: Block[]): Block[] =>
    list.flatMap((b) => {
      if (ROOT.test(b.prelude)) return []
      if (b.prelude.startsWith('@')) {
        // @keyframes and @media hold blocks; @font-face and the like hold declarations
        return b.body.includes('{') ? [{ prelude: b.prelude, body: join_(rewrite(blocks(b.body))) }] : [b]
      }
      const kept = declarations(b.body)
        .filter((d) => !vars.has(d.slice(0, d.indexOf(':')).trim()))
        .map((d) => {
          const colon = d.indexOf(':')
          return `${d.slice(0, colon)}:${substitute(d.slice(colon + 1), vars)}`
        })
      return kept.length ? [{ prelude: b.prelude, body: kept.join(';') }] : []
    })
  return join_(rewrite(blocks(css)))
}

/** The base sheet without its `:root` variables and without rules for `html` or `body` alone. */
export function baseSheet(css: string): string {
  return join_(blocks(css).filter((b) => !ROOT.test(b.prelude) && b.prelude !== 'html' && b.prelude !== 'body'))
}

/** The variables a stylesheet (the app's theme) declares, anywhere. */
export function declaredVariables(css: string): Set<string> {
  return new Set([...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--van-[\w-]+)\s*:/g)].map((m) => m[1]!))
}

/** Every variable Vant's control sheets (not the base sheet) declare on `:root`. */
function controlVariables(es: string): Variables {
  const vars: Variables = new Map()
  for (const dir of readdirSync(es, { withFileTypes: true })) {
    if (!dir.isDirectory() || dir.name === 'style') continue
    let css: string
    try {
      css = readFileSync(join(es, dir.name, 'index.css'), 'utf8')
    } catch {
      continue
    }
    for (const [name, value] of rootVariables(css)) vars.set(name, value)
  }
  return vars
}

const VANT_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/](.+)\.css$/

/**
 * The build's reading of Vant's sheets (see the top of this file). `theme` is the app's theme sheet,
 * which the first screen loads: Vant's base variables go in front of it, and every `--van-*` variable
 * it sets stays a variable in Vant's sheets. `icons` is the sheet that stands in for Vant's icon sheet.
 */
export function vantStyles({ theme, icons }: { theme: string; icons: string }): Plugin {
  let themeFile = ''
  let iconsFile = ''
  let es = ''
  let controls: Variables = new Map()
  let base = ''
  const load = () => {
    const own = declaredVariables(readFileSync(themeFile, 'utf8'))
    controls = new Map([...controlVariables(es)].filter(([name]) => !own.has(name)))
    const baseVars = [...rootVariables(readFileSync(join(es, 'style/base.css'), 'utf8'))]
    base = `:root{${baseVars
      .filter(([name]) => !own.has(name))
      .map(([n, v]) => `${n}:${v}`)
      .join(';')}}`
  }
  return {
    name: 'velquor:vant-styles',
    enforce: 'pre',
    configResolved(config) {
      themeFile = resolve(config.root, theme)
      iconsFile = resolve(config.root, icons)
      es = join(dirname(createRequire(themeFile).resolve('vant/package.json')), 'es')
    },
    buildStart() {
      load()
      this.addWatchFile(themeFile)
    },
    watchChange(id) {
      if (id === themeFile) load()
    },
    transform(code, id) {
      const file = id.split('?')[0]!
      if (file === themeFile) return { code: `${base}\n${code}`, map: null }
      const sheet = VANT_CSS.exec(file)?.[1]?.replace(/\\/g, '/')
      if (!sheet) return
      if (sheet === 'icon/index') {
        this.addWatchFile(iconsFile)
        return { code: readFileSync(iconsFile, 'utf8'), map: null }
      }
      if (sheet === 'style/base') return { code: baseSheet(code), map: null }
      return { code: scopeSheet(code, controls), map: null }
    },
  }
}
