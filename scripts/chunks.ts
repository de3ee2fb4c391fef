import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

/**
 * The screen a shopper usually opens each screen from, by a tap there (`openWin`, `openPopover`,
 * `openItem`, or `menu` for the tab bar and the home's tiles): following it back reaches the first
 * screen. Where several screens open one, the road of a purchase or of the account tab is taken, and
 * the tab bar where nothing but the tab bar leads there.
 */
export const OPENERS: Readonly<Record<string, string>> = {
  // the tab bar and the home's tiles and shortcuts; the cart and account tabs of a shopper not logged in
  main_fl: 'index',
  main_merchant: 'index',
  main_mine: 'index',
  login: 'index',
  main_shopping: 'index',
  main_xsq: 'index',
  main_build: 'index',
  main_vlqrbld: 'index',
  main_fwzp: 'index',
  // the catalogue and the road of a purchase
  zfl: 'main_fl',
  main_hiserver: 'main_shopping',
  hiserver_content_details: 'main_hiserver',
  main_gwc: 'main_hiserver',
  tjdd: 'main_gwc',
  main_psdz: 'tjdd',
  pay: 'tjdd',
  main_zfmm: 'pay',
  ddxx: 'main_zfmm',
  // merchants and jobs
  merchat_details: 'main_merchant',
  main_merchant_more: 'main_merchant',
  main_zpDetails: 'main_fwzp',
  // signing in and up
  register: 'login',
  RegisteredAgreement: 'register',
  reg1: 'register',
  reg2: 'reg1',
  backpassword: 'login',
  getpassword: 'backpassword',
  // the account tab
  dfkdd: 'main_mine',
  yfkdd: 'main_mine',
  wdsc: 'main_mine',
  wddp: 'main_mine',
  Recharge: 'main_mine',
  main_tgq: 'main_mine',
  Setting_more: 'main_mine',
  main_more: 'main_mine',
  user_setting: 'Setting_more',
  gglb: 'main_more',
  xxnr: 'gglb',
  gywm: 'main_more',
  alipay_checkout: 'dfkdd',
  ddwcxx: 'yfkdd',
  Evaluation: 'ddwcxx',
}

/** The screens opened before `page` on its usual road, the first screen first (`page` left out). */
export function roadTo(page: string, openers: Readonly<Record<string, string>> = OPENERS): string[] {
  if (openers[page] === undefined) throw new Error(`${page} has no opener: add its row to OPENERS (scripts/chunks.ts)`)
  const road: string[] = []
  for (let at: string | undefined = openers[page]; at !== undefined; at = openers[at]) {
    if (road.includes(at) || road.length > 50) throw new Error(`the openers of ${page} go round: ${road.join(' ← ')}`)
    road.unshift(at)
  }
  if (road[0] !== 'index')
    throw new Error(`the road to ${page} does not start at the first screen: ${road.join(' → ')}`)
  return road
}

/** What opening a screen first fetches (JS+CSS, gzip bytes). */
export interface ScreenBytes {
  page: string
  /** Beyond what the first screen loaded. */
  beyondFirst: number
  /** Beyond what the first screen and the screens on its usual road (`roadTo`) loaded. */
  beyondRoad: number
}

/** A build's view of its files: each screen's closure (its chunk, what it imports, their CSS) and gzip sizes. */
export function readBuild(dist: string) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = manifest[key]
    if (!chunk || into.has(chunk.file)) return into
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const dep of chunk.imports ?? []) closure(dep, into)
    return into
  }
  // The entry and the home screen, which the page fetches beside it.
  const first = closure('index.html')
  closure('src/shell/index.vue', first)
  const screens = new Map(
    Object.keys(manifest)
      .filter((key) => /^src\/\w+\/\w+\.vue$/.test(key) && !key.includes('/components/'))
      .map((key) => [key.replace(/^src\/\w+\/(\w+)\.vue$/, '$1'), key]),
  )
  const sizes = new Map<string, number>()
  const gz = (file: string) =>
    sizes.get(file) ?? sizes.set(file, gzipSync(readFileSync(join(dist, file))).length).get(file)!
  /** The files `page` loads: the first screen's for `index`. */
  const filesOf = (page: string): Set<string> => (page === 'index' ? first : closure(screens.get(page) ?? page))
  return { first, screens: [...screens.keys()].filter((p) => p !== 'index'), filesOf, gz }
}

/**
 * What opening each screen first fetches, read from a build's manifest: its chunk, the chunks it
 * imports and the CSS of both, less what the first screen, and then also the screens on its usual
 * road, have already brought; largest (beyond its road) first.
 */
export function screenChunks(dist: string): ScreenBytes[] {
  const { first, screens, filesOf, gz } = readBuild(dist)
  const sum = (files: Iterable<string>) => [...files].reduce((total, f) => total + gz(f), 0)
  return screens
    .map((page) => {
      const own = [...filesOf(page)]
      const loaded = new Set(roadTo(page).flatMap((p) => [...filesOf(p)]))
      return {
        page,
        beyondFirst: sum(own.filter((f) => !first.has(f))),
        beyondRoad: sum(own.filter((f) => !loaded.has(f))),
      }
    })
    .sort((x, y) => y.beyondRoad - x.beyondRoad || y.beyondFirst - x.beyondFirst)
}
