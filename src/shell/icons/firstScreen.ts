// The icons the first screen draws (the home header and the tab bar). They live apart from the
// rest so that the first chunk carries only them; `index.ts` re-exports them with the others.
import { stroke, type IconDef } from './shapes'

export const search: IconDef = { shapes: [stroke('M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 20 20')] }
export const filter: IconDef = { shapes: [stroke('M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z', 1.8)] }
export const user: IconDef = {
  shapes: [stroke('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5a7.5 7.5 0 0 1 15 0', 1.8)],
}

export const home: IconDef = {
  shapes: [stroke('M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z', 1.8)],
}
export const grid: IconDef = { shapes: [stroke('M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z', 1.8)] }
export const storefront: IconDef = {
  shapes: [
    stroke('M3 9.5 5 4h14l2 5.5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0zM5 12.5V20h14v-7.5M10 20v-4.5h4V20', 1.8),
  ],
}
export const cart: IconDef = {
  shapes: [stroke('M2.5 4h2.6l2.3 11h10.8l2.1-8H6.2M9.5 19.5a1 1 0 1 0 0 .01M17 19.5a1 1 0 1 0 0 .01', 1.8)],
}
