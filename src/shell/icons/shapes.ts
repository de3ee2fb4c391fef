// The shape of an icon and the two ways of drawing one, shared by the icon files.

/** One shape of an icon: a path stroked (outline) or filled. */
export interface IconShape {
  d: string
  /** Filled instead of stroked. */
  fill?: boolean
  /** Stroke width on the 24-unit grid (default 2). */
  width?: number
  /** Drawn in the inverse text colour: a mark standing out of a filled shape of the icon. */
  inverse?: boolean
}

/** An icon: its shapes on a square grid (24 units unless `grid` says otherwise). */
export interface IconDef {
  shapes: readonly IconShape[]
  grid?: number
}

/** A stroked path (width on the 24-unit grid). */
export const stroke = (d: string, width = 2): IconShape => ({ d, width })
/** A filled path. */
export const fill = (d: string): IconShape => ({ d, fill: true })
