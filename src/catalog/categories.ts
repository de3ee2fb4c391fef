import { asRecords, isNoData, text } from '../shell'

/** One row of the category screen: its fixed icon and id; only the label comes from the service. */
export interface CategoryRow {
  position: number
  icon: string
  id: string
}

/** The eleven top-level categories in screen order; position N is what the name request sends (",N"). */
export const CATEGORY_ROWS: readonly CategoryRow[] = [
  { position: 0, icon: 'fl_jypx', id: '402880e74e3cd47d014e3e4772db0002' },
  { position: 1, icon: 'fl_cyyl', id: '402880e74e3cd47d014e3e4885140005' },
  { position: 2, icon: 'fl_jzfw', id: '402880e74e3cd47d014e3e4707c10000' },
  { position: 3, icon: 'fl_sccs', id: '402881e84f5fe09a014f5fe3fc0c0000' },
  { position: 4, icon: 'fl_qcly', id: '402880e74e3cd47d014e3e4731080001' },
  { position: 5, icon: 'fl_fcxx', id: '402881e84ef63f70014ef64274530000' },
  { position: 6, icon: 'fl_jjjc', id: '402881e54dfefa4a014dff2259510004' },
  { position: 7, icon: 'fl_mrys', id: '402880e74e3cd47d014e3e486e330004' },
  { position: 8, icon: 'fl_hssy', id: '402881e54dfefa4a014dff22d88f0005' },
  { position: 9, icon: 'fl_myqz', id: '402880e74e3cd47d014e3e4844900003' },
  { position: 10, icon: 'fl_zpxx', id: '402881e84ef63f70014ef644a1100001' },
]

/** The label element's name of a row: `fwfl` for position 0, `fwfl1` to `fwfl10` for the others. */
export function labelName(position: number): string {
  return position === 0 ? 'fwfl' : 'fwfl' + position
}

/** A name reply as the row's label: every record's `mc` run together, in reply order. */
export function categoryLabel(value: unknown): string {
  return asRecords(value)
    .map((r) => text(r.mc))
    .join('')
}

/** A sub-category tile. */
export interface SubCategory {
  id: string
  mc: string
}

/** The tiles of a sub-category reply: one per record, in reply order (ids need not be unique). */
export function subCategories(value: unknown): SubCategory[] {
  if (isNoData(value)) return []
  return asRecords(value).map((r) => ({ id: text(r.id), mc: text(r.mc) }))
}
