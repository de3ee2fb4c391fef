// Pictures shipped with the app are drawn as SVG; a browser draws each <img> of SVG as a document of
// its own on the main thread. `import p from './x.svg?raster'` turns one into AVIF, WebP and PNG files
// at 1×, 2× and 3× when building (decoded off the main thread) and gives their addresses and size.
// The artwork is drawn at twice the size it is shown, so 1× is half the SVG's own width.
// `vite dev` and the tests keep the SVG itself: nothing is drawn there.
// A small icon without text can instead go into the page itself: `import C from './x.svg?component'`
// gives a component drawing the SVG inline, its ids made its own, so it costs no request at all.
// The app icon is drawn here too: `appIcons()` gives the web app manifest and the home screen of a
// phone their icons, and scripts/native-assets.ts draws the phone app's icons and splash screens.
import { createHash } from 'node:crypto'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import type { Plugin } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

const QUERY = '?raster'
const PREFIX = '\0raster:'
const INLINE_QUERY = '?component'
const INLINE_PREFIX = '\0inline-picture:'
// The pixel densities drawn; the picture component lists the same.
const DENSITIES = [1, 2, 3]
// Bumped when the drawing settings change, so the file names do too.
const VERSION = 'avif36c420e6-webp82-png90'
// Drawn files kept between builds, by the name they are emitted under (which carries the hash of the
// drawing and its settings): drawing AVIF is slow, and most builds change no picture.
const CACHE = fileURLToPath(new URL('../node_modules/.cache/velquor-raster/', import.meta.url))

/** The drawn file of that name: from the cache, else drawn now and kept there. */
async function drawnOnce(fileName: string, draw: () => Promise<Buffer>): Promise<Buffer> {
  const kept = join(CACHE, basename(fileName))
  const cached = await readFile(kept).catch(() => null)
  if (cached) return cached
  const drawn = await draw()
  await mkdir(CACHE, { recursive: true })
  // Written under a name of its own first, so a build stopped halfway leaves no cut-off file behind.
  const part = `${kept}.${process.pid}.part`
  await writeFile(part, drawn)
  await rename(part, kept)
  return drawn
}

/**
 * What a `?raster` import gives: the 1× size, the PNG shown where no candidate is chosen, and the
 * stem of the files: `${stem}-${px}.avif`, `.webp` and `.png` for px = width × each of 1, 2 and 3 (empty
 * when nothing was drawn, and `src` is the SVG).
 */
export interface RasterPicture {
  width: number
  height: number
  src: string
  stem: string
}

// Each drawing in every type: AVIF (the smallest by far for flat artwork), WebP for browsers without
// it, and the PNG every browser shows. AVIF's colour at half resolution, as photographs have it: at
// twice the shown size no edge of the artwork shows the difference, and the files are a sixth smaller.
const ENCODE: Record<'avif' | 'webp' | 'png', (drawn: sharp.Sharp) => Promise<Buffer>> = {
  avif: (drawn) => drawn.avif({ quality: 36, effort: 6, chromaSubsampling: '4:2:0' }).toBuffer(),
  webp: (drawn) => drawn.webp({ quality: 82, effort: 6 }).toBuffer(),
  png: (drawn) => drawn.png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer(),
}

/**
 * An SVG as a component that draws it inline: every id (and each reference to one) is prefixed with
 * the file's name, so two drawings on one page keep their own gradients; the drawing is decoration.
 */
export function inlineSvgModule(svg: string, name: string): string {
  if (/<(text|script|foreignObject|image)\b/.test(svg)) throw new Error(`${name}: only plain shapes are drawn inline`)
  const own = svg
    .replace(/<\?xml[^>]*>/, '')
    .replace(/\bid="([^"]+)"/g, `id="${name}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
    .replace(/\bhref="#([^"]+)"/g, `href="#${name}-$1"`)
    .replace(/<svg\b/, '<svg aria-hidden="true" focusable="false"')
  const { code, errors } = compileTemplate({ source: own.trim(), filename: `${name}.svg`, id: name })
  if (errors.length) throw new Error(`${name}: ${String(errors[0])}`)
  return `${code}\nexport default { name: ${JSON.stringify(name)}, render }`
}

export function rasterPictures(): Plugin {
  let serve = false
  let assetsDir = 'assets'
  return {
    name: 'velquor:raster-pictures',
    enforce: 'pre',
    configResolved(config) {
      serve = config.command === 'serve'
      assetsDir = config.build.assetsDir
    },
    async resolveId(source, importer) {
      if (source.endsWith(INLINE_QUERY)) {
        const resolved = await this.resolve(source.slice(0, -INLINE_QUERY.length), importer, { skipSelf: true })
        return resolved ? INLINE_PREFIX + resolved.id : null
      }
      if (!source.endsWith(QUERY)) return null
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true })
      return resolved ? PREFIX + resolved.id : null
    },
    async load(id) {
      if (id.startsWith(INLINE_PREFIX)) {
        const file = id.slice(INLINE_PREFIX.length)
        this.addWatchFile(file)
        return inlineSvgModule(await readFile(file, 'utf8'), basename(file, '.svg'))
      }
      if (!id.startsWith(PREFIX)) return null
      const file = id.slice(PREFIX.length)
      this.addWatchFile(file)
      const svg = await readFile(file)
      const { width: drawnW = 0, height: drawnH = 0 } = await sharp(svg).metadata()
      if (!drawnW || !drawnH) this.error(`${file}: an SVG without a width and height`)
      const width = Math.round(drawnW / 2)
      const height = Math.round(drawnH / 2)
      if (serve) {
        return `import src from ${JSON.stringify(file + '?url')}
export default { width: ${width}, height: ${height}, src, stem: '' }`
      }
      // Named by their source, so the module holds plain addresses: they resolve against the page,
      // which always sits beside the assets folder.
      const hash = createHash('sha256').update(VERSION).update(svg).digest('base64url').slice(0, 8)
      const stem = `${assetsDir}/${basename(file, '.svg')}-${hash}`
      for (const d of DENSITIES) {
        const w = width * d
        const h = Math.round((w * drawnH) / drawnW)
        // rsvg draws the SVG at this density; the resize only settles the last pixel of rounding
        const drawn = sharp(svg, { density: (72 * w) / drawnW }).resize(w, h)
        await Promise.all(
          Object.entries(ENCODE).map(async ([type, encode]) => {
            const fileName = `${stem}-${w}.${type}`
            this.emitFile({ type: 'asset', fileName, source: await drawnOnce(fileName, () => encode(drawn.clone())) })
          }),
        )
      }
      const picture: RasterPicture = { width, height, src: `${stem}-${width * 2}.png`, stem }
      return `export default ${JSON.stringify(picture)}`
    },
  }
}

// The app icon's artwork is two layers of 108 units square, as Android's adaptive icons take them:
// a launcher shows the middle 72 units through a mask of its own choosing, and the glyph stays inside
// the middle 66, which every mask leaves visible.
const APP_ICON_LAYERS = ['background', 'foreground'] as const
const LAYER_SIZE = 108
const SHOWN = 72

/** How one drawing of the app icon is cut. */
export interface AppIconDrawing {
  /** Width and height in pixels. */
  size: number
  /** The outline: full square (the system masks it itself), rounded square or circle. */
  shape: 'square' | 'rounded' | 'circle'
  /** 'shown': the middle 72 units a launcher shows; 'layer': all 108 units (adaptive, maskable). */
  area: 'shown' | 'layer'
  /** Both layers, or one of them alone (Android's adaptive icon takes them apart). */
  layers?: 'both' | (typeof APP_ICON_LAYERS)[number]
  /** Pixels left empty around the outline. */
  margin?: number
}

async function iconLayer(name: (typeof APP_ICON_LAYERS)[number]): Promise<string> {
  const file = fileURLToPath(new URL(`../src/assets/app-icon/${name}.svg`, import.meta.url))
  const svg = await readFile(file, 'utf8')
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg)
  if (!inner?.[1]) throw new Error(`${file}: no <svg> element`)
  return inner[1]
}

/** The app icon as an SVG document of `size` pixels. */
export async function appIconSvg({ size, shape, area, layers = 'both', margin = 0 }: AppIconDrawing): Promise<string> {
  const drawn = await Promise.all(APP_ICON_LAYERS.filter((name) => layers === 'both' || layers === name).map(iconLayer))
  const side = size - 2 * margin
  const view = area === 'shown' ? SHOWN : LAYER_SIZE
  const from = (LAYER_SIZE - view) / 2
  const outline =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${side / 2}"/>`
      : `<rect x="${margin}" y="${margin}" width="${side}" height="${side}" rx="${shape === 'rounded' ? side * 0.22 : 0}"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<clipPath id="vq-app-icon-outline">${outline}</clipPath>` +
    `<g clip-path="url(#vq-app-icon-outline)"><svg x="${margin}" y="${margin}" width="${side}" height="${side}" ` +
    `viewBox="${from} ${from} ${view} ${view}">${drawn.join('')}</svg></g></svg>`
  )
}

// Fixed encoder settings: the same artwork gives the same bytes, so committed drawings stay unchanged.
const encode = (svg: string, opaque: boolean): Promise<Buffer> => {
  const drawn = sharp(Buffer.from(svg))
  return (opaque ? drawn.removeAlpha() : drawn).png({ compressionLevel: 9 }).toBuffer()
}

/** The app icon as a PNG; `opaque` drops the alpha channel (iOS refuses icons that have one). */
export async function drawAppIcon(drawing: AppIconDrawing, opaque = false): Promise<Buffer> {
  return encode(await appIconSvg(drawing), opaque)
}

/** A splash screen: the rounded icon, `iconSize` pixels, in the middle of a `background` page. */
export async function drawSplash(width: number, height: number, iconSize: number, background: string): Promise<Buffer> {
  const icon = await appIconSvg({ size: iconSize, shape: 'rounded', area: 'shown' })
  const at = (outer: number) => Math.round((outer - iconSize) / 2)
  const placed = icon.replace('<svg ', `<svg x="${at(width)}" y="${at(height)}" `)
  return encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="${width}" height="${height}" fill="${background}"/>${placed}</svg>`,
    true,
  )
}

// The web app's icons, named by the manifest (public/manifest.webmanifest) and index.html.
const WEB_ICONS: Record<string, { type: string; draw: () => Promise<string | Buffer> }> = {
  'icon.svg': { type: 'image/svg+xml', draw: () => appIconSvg({ size: 192, shape: 'rounded', area: 'shown' }) },
  'icon-192.png': { type: 'image/png', draw: () => drawAppIcon({ size: 192, shape: 'rounded', area: 'shown' }) },
  'icon-512.png': { type: 'image/png', draw: () => drawAppIcon({ size: 512, shape: 'rounded', area: 'shown' }) },
  // The launcher cuts a maskable icon as it cuts the adaptive one: the whole layers go in.
  'icon-maskable-512.png': {
    type: 'image/png',
    draw: () => drawAppIcon({ size: 512, shape: 'square', area: 'layer' }, true),
  },
  // iOS rounds the corners itself and draws black where a home-screen icon is transparent.
  'apple-touch-icon.png': {
    type: 'image/png',
    draw: () => drawAppIcon({ size: 180, shape: 'square', area: 'shown' }, true),
  },
}

/** Draws the web app's icons beside index.html when building, and answers them in `vite dev`. */
export function appIcons(): Plugin {
  return {
    name: 'velquor:app-icons',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const icon = WEB_ICONS[(req.url ?? '').split('?')[0]?.slice(1) ?? '']
        if (!icon) return next()
        icon.draw().then((body) => {
          res.setHeader('Content-Type', icon.type)
          res.end(body)
        }, next)
      })
    },
    async generateBundle() {
      for (const [fileName, icon] of Object.entries(WEB_ICONS)) {
        this.emitFile({ type: 'asset', fileName, source: await icon.draw() })
      }
    },
  }
}
