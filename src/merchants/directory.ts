import type { QueryPairs } from '../shell'
import type { MERCHANTS_REPLIES, ReplyData } from '../shell/shapes'

/** One section of the merchant directory: its heading, its request and the number its "更多" hands on. */
export interface DirectorySection {
  heading: string
  /** Handler name of the section's loader (also its test hook). */
  loader: string
  path: '/json/rmtj' | '/json/shangjias'
  sql: string
  /** Stored in `merchantId` by "更多": "tj" for the recommended merchants, else "0"–"10". */
  category: string
  /** Name of the section's renderer and tile area. */
  area: string
}

const RECOMMENDED = 'tj'
// The service's own selection of recommended merchants, blanks included.
const RECOMMENDED_SQL = 'and tj = 1'

const CATEGORIES: readonly [string, string][] = [
  ['教育培训', 'jypxShop'],
  ['餐饮娱乐', 'cyylShop'],
  ['家政服务', 'jzfwShop'],
  ['商场超市', 'sccsShop'],
  ['汽车旅游', 'qclyShop'],
  ['房产信息', 'fcxxShop'],
  ['家居建材', 'jjjcShop'],
  ['美容养生', 'mrysShop'],
  ['婚纱摄影', 'hssyShop'],
  ['母婴亲子', 'myqzShop'],
  ['招聘信息', 'zpxxShop'],
]

/** The twelve sections in page order: the recommended merchants, then the categories 0 to 10. */
export const SECTIONS: readonly DirectorySection[] = Object.freeze([
  {
    heading: '推荐商家',
    loader: 'tjShop',
    path: '/json/rmtj',
    sql: RECOMMENDED_SQL,
    category: RECOMMENDED,
    area: 'TjshopList',
  },
  ...CATEGORIES.map(([heading, loader], n) => ({
    heading,
    loader,
    path: '/json/shangjias' as const,
    sql: String(n),
    category: String(n),
    area: loader.replace(/Shop$/, 'shopList'),
  })),
])

/** The request a category list makes for the `merchantId` it was handed. */
export function categoryRequest(merchantId: string): { path: DirectorySection['path']; pairs: QueryPairs } {
  if (merchantId === RECOMMENDED) return { path: '/json/rmtj', pairs: [['sql', RECOMMENDED_SQL]] }
  return { path: '/json/shangjias', pairs: [['sql', merchantId]] }
}

/** Whether `merchantId` names the recommended list (whose no-data reply is announced). */
export function isRecommendedList(merchantId: string): boolean {
  return merchantId === RECOMMENDED
}

/** A merchant as a tile shows it. */
export interface MerchantTileData {
  /** The merchant's id as text (a number arrives as its decimal text). */
  oid: string
  /** The picture's path relative to the service, as the reply named it ("" for none). */
  picture: string
  name: string
}

/** The tiles of a directory reply, one per record in reply order. */
export function merchantTiles(rows: ReplyData<(typeof MERCHANTS_REPLIES)['/json/shangjias']>): MerchantTileData[] {
  return rows.map((r) => ({ oid: r.oid, picture: r.gysbztp, name: r.mc }))
}

/** Tiles in one row of a section: each is 45 % of the page wide. */
export const TILES_PER_ROW = 2

/**
 * How many sections start on a first screen `width` × `height` pixels large: each holds one row of
 * tiles there (a 4:3 picture 45 % of the width wide), with its heading, the tile's name and the
 * gaps, about 102 px, besides. An estimate made before anything is drawn, to fetch their pictures
 * early; with larger text fewer sections show, so it never falls short.
 */
export function sectionsOnFirstScreen(width: number, height: number): number {
  return Math.max(1, Math.ceil(height / (width * 0.45 * 0.75 + 102)))
}

/** A box's vertical extent on screen. */
export interface Span {
  top: number
  bottom: number
}

/**
 * Whether rows added at the foot of `section` leave everything on screen where it is: nothing
 * after it (the next section starts at `nextTop`) is in `view`, or the section lies wholly above
 * the view, which then scrolls on by what was added.
 */
export function growsOutOfSight(section: Span, nextTop: number, view: Span): boolean {
  return nextTop >= view.bottom || section.bottom <= view.top
}
