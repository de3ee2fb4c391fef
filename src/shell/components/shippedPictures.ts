/**
 * A picture shipped with the app, as its `?raster` import gives it: the size it is shown at on a 1×
 * screen, the PNG to show where no candidate is chosen, and the stem of its drawn files
 * (`${stem}-${px}.avif`, `.webp` and `.png`, px the width at 1×, 2× and 3×; empty where `src` is the SVG).
 */
export interface ShippedPicture {
  width: number
  height: number
  src: string
  stem: string
}

const DENSITIES = [1, 2, 3]

/** The types a picture is drawn in; the browser takes the first it can show, every one shows a PNG. */
export const SOURCE_TYPES = ['avif', 'webp'] as const
export type PictureType = (typeof SOURCE_TYPES)[number] | 'png'

/** The `srcset` of a picture's drawn files of one type, empty when there are none. */
export function candidates(picture: ShippedPicture, type: PictureType): string {
  if (!picture.stem) return ''
  return DENSITIES.map((d) => `${picture.stem}-${picture.width * d}.${type} ${picture.width * d}w`).join(', ')
}
