/** Rows [start, end) of a list. */
export interface Rows {
  start: number
  end: number
}

/** Rows drawn before anything is measured: as many as a phone's screen shows. */
export const FIRST = 8

/** A row is 96 px high; every row after the first has a 1 px rule above it. */
export const ROW = 96
export const PITCH = ROW + 1

/** Height of a list of `count` rows. */
export function listHeight(count: number): number {
  return count === 0 ? 0 : count * PITCH - 1
}

/** Top of row `index` inside the list (the rule above it included). */
export function rowTop(index: number): number {
  return index === 0 ? 0 : index * PITCH - 1
}

/**
 * The rows to draw, [start, end), for a view `height` px high whose top lies `top` px below the
 * list's top (negative while the list starts further down): those in view and `spare` more on
 * each side, so a fling finds its next rows already drawn.
 */
export function rowWindow(top: number, height: number, count: number, spare: number): Rows {
  const first = Math.floor((Math.max(0, top) + 1) / PITCH)
  const last = Math.floor((Math.max(0, top + height) + 1) / PITCH) + 1
  return { start: Math.min(count, Math.max(0, first - spare)), end: Math.min(count, last + spare) }
}

/**
 * The rows in view once a list of `count` rows is drawn where `spot` lies now (the loading rows in
 * its place), in the view `box`: the place is read before the rows are, from a page already laid
 * out. A screenful from the top when nothing is laid out (a window not shown yet).
 */
export function firstInView(spot: Element | null, box: HTMLElement | null, count: number): Rows {
  if (!spot || !box || box.clientHeight === 0) return { start: 0, end: Math.min(count, FIRST) }
  return rowWindow(box.getBoundingClientRect().top - spot.getBoundingClientRect().top, box.clientHeight, count, 0)
}
