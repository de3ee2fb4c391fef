// Vant's icons drawn from the app's own (src/shell/icons/vant.ts), as the stylesheet that stands in
// for Vant's icon font: `npx tsx scripts/vant-icons.ts` writes src/shell/icons/vant.css, and a test
// fails while that file differs from what this draws.
import { writeFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { format, resolveConfig } from 'prettier'
import type { IconDef } from '../src/shell/icons/shapes'
import { VANT_ICONS } from '../src/shell/icons/vant'

export const ICON_SHEET = 'src/shell/icons/vant.css'

/**
 * An icon as an SVG document for a mask: what is drawn shows, an inverse mark is cut out of it. The
 * margin the app's icons keep inside their grid is cropped: Vant's glyphs fill their box.
 */
export function iconSvg(icon: IconDef): string {
  const grid = icon.grid ?? 24
  const inset = grid / 12
  const path = (s: IconDef['shapes'][number], colour: string) =>
    s.fill
      ? `<path d='${s.d}' fill='${colour}'/>`
      : `<path d='${s.d}' stroke='${colour}' stroke-width='${s.width ?? 2}'/>`
  const drawn = icon.shapes
    .filter((s) => !s.inverse)
    .map((s) => path(s, '#000'))
    .join('')
  const cut = icon.shapes.filter((s) => s.inverse)
  const body = cut.length
    ? `<mask id='m'><rect width='${grid}' height='${grid}' fill='#fff'/>${cut.map((s) => path(s, '#000')).join('')}</mask><g mask='url(#m)'>${drawn}</g>`
    : drawn
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${inset} ${inset} ${grid - 2 * inset} ${grid - 2 * inset}' fill='none' ` +
    `stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`
  )
}

const dataUrl = (svg: string) => `url("data:image/svg+xml,${svg.replace(/[%#<>"]/g, encodeURIComponent)}")`

/**
 * The icon sheet in place of Vant's. An icon takes the box a glyph of Vant's font took: 1em wide and
 * as tall as its line (an empty inline box of 1em holds it open), and its drawing is a mask filled
 * with the text colour, centred in that box, so it sits where the glyph sat whatever the text's font.
 */
function iconRules(icons: Readonly<Record<string, IconDef>>): string {
  const names = Object.keys(icons)
  const each = (pseudo: string) => names.map((n) => `.van-icon-${n}:${pseudo}`).join(',')
  return (
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}' +
    `${each('after')}{content:"";display:inline-block;width:1em}` +
    `${each('before')}{content:"";position:absolute;top:50%;left:50%;width:1em;height:1em;margin:-.5em 0 0 -.5em;` +
    'background-color:currentColor;mask:var(--vq-van-icon) center/contain no-repeat}' +
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}' +
    names.map((n) => `.van-icon-${n}{--vq-van-icon:${dataUrl(iconSvg(icons[n]!))}}`).join('')
  )
}

/** The stand-in for Vant's icon sheet, as the file holds it. */
export async function iconSheet(icons: Readonly<Record<string, IconDef>> = VANT_ICONS): Promise<string> {
  const head = `/* Drawn by scripts/vant-icons.ts from src/shell/icons/vant.ts: edit those, then run it. */\n`
  return format(head + iconRules(icons), { ...(await resolveConfig(ICON_SHEET)), parser: 'css' })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  writeFileSync(ICON_SHEET, await iconSheet())
