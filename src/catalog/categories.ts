import { CATEGORY_IDS } from '../shell'
import type { CATALOG_REPLIES, ReplyData } from '../shell/shapes'

/** One row of the category screen: its fixed icon and id; only the label comes from the service. */
export interface CategoryRow {
  position: number
  icon: string
  id: string
}

/** The eleven top-level categories in screen order; position N is what the name request sends (",N"). */
export const CATEGORY_ROWS: readonly CategoryRow[] = [
  { position: 0, icon: 'fl_jypx', id: CATEGORY_IDS.教育培训 },
  { position: 1, icon: 'fl_cyyl', id: CATEGORY_IDS.餐饮娱乐 },
  { position: 2, icon: 'fl_jzfw', id: CATEGORY_IDS.家政服务 },
  { position: 3, icon: 'fl_sccs', id: CATEGORY_IDS.商场超市 },
  { position: 4, icon: 'fl_qcly', id: CATEGORY_IDS.汽车驾校 },
  { position: 5, icon: 'fl_fcxx', id: CATEGORY_IDS.房产信息 },
  { position: 6, icon: 'fl_jjjc', id: CATEGORY_IDS.装修服务 },
  { position: 7, icon: 'fl_mrys', id: CATEGORY_IDS.丽人保养 },
  { position: 8, icon: 'fl_hssy', id: CATEGORY_IDS.婚庆酒店 },
  { position: 9, icon: 'fl_myqz', id: CATEGORY_IDS.母婴亲子 },
  { position: 10, icon: 'fl_zpxx', id: CATEGORY_IDS.招聘信息 },
]

/** The label element's name of a row: `fwfl` for position 0, `fwfl1` to `fwfl10` for the others. */
export function labelName(position: number): string {
  return position === 0 ? 'fwfl' : 'fwfl' + position
}

/** A name reply as the row's label: every record's `mc` run together, in reply order. */
export function categoryLabel(rows: ReplyData<(typeof CATALOG_REPLIES)['/json/fwfl']>): string {
  return rows.map((r) => r.mc).join('')
}

/** A sub-category tile: one per record of the reply, in reply order (ids need not be unique). */
export type SubCategory = ReplyData<(typeof CATALOG_REPLIES)['/json/fwzflse']>[number]
