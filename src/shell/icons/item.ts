// The item detail's icons: a module of their own, so that the detail's chunk carries these alone
// rather than the whole set.
import { fill, stroke, type IconDef } from './shapes'

/**
 * Shared by both favourite icons, so the outline stays in place when one is swapped for the other.
 */
const STAR_OUTLINE = 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.1l-5.7 3.2 1.2-6.4-4.7-4.4 6.4-.8z'
const DISC = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z'
export const chevronRight: IconDef = { shapes: [stroke('m9 5 7 7-7 7')] }
/**
 * The inner circle runs against the direction of the outline within the same path, so the nonzero
 * fill rule leaves it as a hole.
 */
export const pinSolid: IconDef = {
  shapes: [
    fill('M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z'),
  ],
}
export const shop: IconDef = {
  shapes: [
    stroke(
      'M3.5 9.5 5.3 4h13.4l1.8 5.5a2.8 2.8 0 0 1-5.6 0 2.8 2.8 0 0 1-5.6 0 2.8 2.8 0 0 1-5.8 0zM5.5 12.5V20h13v-7.5M10 20v-4.5h4V20',
      1.6,
    ),
  ],
}
export const share: IconDef = {
  shapes: [
    stroke(
      'M18 8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM18 20.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1',
      1.8,
    ),
  ],
}
export const favourite: IconDef = { shapes: [stroke(STAR_OUTLINE, 1.7)] }
/**
 * The stroke is kept on top of the fill: it reaches 0.85 units beyond the path, and without it the
 * filled star would look smaller than the outlined one.
 */
export const favouriteOn: IconDef = { shapes: [fill(STAR_OUTLINE), stroke(STAR_OUTLINE, 1.7)] }
/**
 * Shapes are painted in order, so the disc must come before the mark. stroke() takes no inverse
 * argument, hence the spread.
 */
export const checkBadge: IconDef = { shapes: [fill(DISC), { ...stroke('m7.5 12.3 3 3 6-6.3'), inverse: true }] }
export const bagBadge: IconDef = {
  shapes: [fill(DISC), { ...stroke('M8 9h8l-1 7H9zM10 9V7.5a2 2 0 0 1 4 0V9', 1.6), inverse: true }],
}
