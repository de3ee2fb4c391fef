/**
 * The app's own line icons, drawn on a 24×24 grid in `currentColor`. Each icon is a named export;
 * the first screen's own icons sit in `firstScreen.ts` (imported directly by the tab bar and the
 * home screen) so that this file stays out of the first chunk.
 */
import { fill, stroke, type IconDef } from './shapes'

export type { IconDef, IconShape } from './shapes'
export { search, filter, user, home, grid, storefront, cart } from './firstScreen'
export { chevronRight, pinSolid, shop, share, favourite, favouriteOn, checkBadge, bagBadge } from './item'

export const chevronLeft: IconDef = { shapes: [stroke('m15 5-7 7 7 7')] }
export const close: IconDef = { shapes: [stroke('M6 6l12 12M18 6 6 18')] }
export const pin: IconDef = {
  shapes: [
    stroke('M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z', 1.8),
    fill('M12 12.2a2.4 2.4 0 1 0 0-4.8 2.4 2.4 0 0 0 0 4.8z'),
  ],
}
export const phone: IconDef = {
  shapes: [
    stroke(
      'M6.6 3.5h2.7l1.4 4.1-2 1.3a11 11 0 0 0 6.4 6.4l1.3-2 4.1 1.4v2.7a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z',
      1.8,
    ),
  ],
}
export const star: IconDef = {
  shapes: [fill('m12 3.2 2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z')],
}
export const speaker: IconDef = {
  shapes: [stroke('M4 9.5v5h3.5L13 19V5L7.5 9.5zM16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11', 1.8)],
}

// The cart's merchant heads
export const awning: IconDef = {
  shapes: [stroke('M3 9.5 5 4h14l2 5.5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0zM5 12.5V20h14v-7.5', 1.8)],
}

// Item details: share, favourite, and the returns and sales marks

// main_mine, main_more
export const wallet: IconDef = {
  shapes: [
    stroke(
      'M4 7.5h14.5A1.5 1.5 0 0 1 20 9v9.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5zM4 7.5 15.5 4v3.5M16 13.8h1',
      1.8,
    ),
  ],
}
export const receipt: IconDef = {
  shapes: [stroke('M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3zM9 8.5h6M9 12h6M9 15.5h3.5', 1.8)],
}
export const heart: IconDef = {
  shapes: [stroke('M12 19.5s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7a4.2 4.2 0 0 1 7.5 2.5c0 5.4-7.5 10-7.5 10z', 1.8)],
}
export const chat: IconDef = {
  shapes: [stroke('M4.5 5.5h15v10h-8L7 19v-3.5H4.5zM8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01', 1.8)],
}
export const sliders: IconDef = { shapes: [stroke('M4 7h9M17 7h3M4 17h3M11 17h9M15 4.5v5M9 14.5v5', 1.8)] }
export const card: IconDef = { shapes: [stroke('M3.5 6.5h17v11h-17zM3.5 10h17M7 14.5h3', 1.8)] }
export const power: IconDef = { shapes: [stroke('M12 3.5v8M7.2 6.5a7 7 0 1 0 9.6 0', 1.8)] }
export const more: IconDef = {
  shapes: [stroke('M12 20.5a8.5 8.5 0 1 0 0-17 8.5 8.5 0 0 0 0 17zM8 12h.01M12 12h.01M16 12h.01', 1.8)],
}
export const ticket: IconDef = {
  shapes: [stroke('M3.5 7h17v3a2 2 0 0 0 0 4v3h-17v-3a2 2 0 0 0 0-4zM14.5 7v2M14.5 11v2M14.5 15v2', 1.8)],
}
export const scan: IconDef = {
  shapes: [stroke('M4 8.5V4h4.5M15.5 4H20v4.5M20 15.5V20h-4.5M8.5 20H4v-4.5M4 12h16', 1.8)],
}
export const picture: IconDef = { shapes: [stroke('M4 5h16v14H4zM4 16l5-5 4 4 2.5-2.5L20 17M15.5 9h.01', 1.8)] }
export const bell: IconDef = { shapes: [stroke('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4', 1.8)] }
export const trash: IconDef = {
  shapes: [stroke('M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10.5 10v6.5M13.5 10v6.5', 1.8)],
}
export const mail: IconDef = { shapes: [stroke('M3.5 6h17v12h-17zM3.5 6.5l8.5 7 8.5-7', 1.8)] }
export const info: IconDef = {
  shapes: [stroke('M12 20.5a8.5 8.5 0 1 0 0-17 8.5 8.5 0 0 0 0 17zM12 11v5.5M12 7.8h.01', 1.8)],
}
/** An empty tray: a list with nothing in it. */
export const tray: IconDef = {
  shapes: [stroke('M3.5 13 6 5.5h12l2.5 7.5v5.5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1zM3.5 13H8l1.5 2.5h5L16 13h4.5', 1.5)],
}

// Form fields and Vant's controls: a password's lock, a tick, emptying a box or marking its error,
// the payment password's shield, a picture that failed to load
export const lock: IconDef = {
  shapes: [
    stroke('M8 10.5V8a4 4 0 0 1 8 0v2.5', 1.8),
    fill('M6.5 10h11a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 18.5v-7A1.5 1.5 0 0 1 6.5 10z'),
  ],
}
export const check: IconDef = { shapes: [stroke('m5 12.5 4.5 4.5L19 7.5')] }
/** A filled disc with a cross: empties a box, and marks a field's error. */
export const clearDisc: IconDef = {
  shapes: [fill('M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z'), { ...stroke('M9 9l6 6M15 9l-6 6', 1.8), inverse: true }],
}
export const shield: IconDef = {
  shapes: [stroke('M12 3.5 19 6v5.5c0 4.3-2.9 7.7-7 9-4.1-1.3-7-4.7-7-9V6zM9 12l2.2 2.2 4.3-4.2', 1.7)],
}
export const pictureFailed: IconDef = { shapes: [stroke('M4 5h16v14H4zM4 16l5-5 4 4M3.5 3.5l17 17', 1.8)] }
