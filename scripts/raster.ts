// Pictures shipped with the app are drawn as SVG; a browser draws each <img> of SVG as a document of
// its own on the main thread. `import p from './x.svg?raster'` turns one into WebP and PNG files at
// 1×, 2× and 3× when building (decoded off the main thread) and gives their addresses and size.
// The artwork is drawn at twice the size it is shown, so 1× is half the SVG's own width.
// `vite dev` and the tests keep the SVG itself: nothing is drawn there.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'
import sharp from 'sharp'
import type { Plugin } from 'vite'

const QUERY = '?raster'
const PREFIX = '\0raster:'
// The pixel densities drawn; the picture component lists the same.
const DENSITIES = [1, 2, 3]
// Bumped when the drawing settings change, so the file names do too.
const VERSION = 'webp82-png90'

/**
 * What a `?raster` import gives: the 1× size, the PNG shown where no candidate is chosen, and the
 * stem of the files: `${stem}-${px}.webp` and `.png` for px = width × each of 1, 2 and 3 (empty
 * when nothing was drawn, and `src` is the SVG).
 */
export interface RasterPicture {
  width: number
  height: number
  src: string
  stem: string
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
      if (!source.endsWith(QUERY)) return null
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true })
      return resolved ? PREFIX + resolved.id : null
    },
    async load(id) {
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
        const [png, webp] = await Promise.all([
          drawn.clone().png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer(),
          drawn.clone().webp({ quality: 82, effort: 6 }).toBuffer(),
        ])
        this.emitFile({ type: 'asset', fileName: `${stem}-${w}.png`, source: png })
        this.emitFile({ type: 'asset', fileName: `${stem}-${w}.webp`, source: webp })
      }
      const picture: RasterPicture = { width, height, src: `${stem}-${width * 2}.png`, stem }
      return `export default ${JSON.stringify(picture)}`
    },
  }
}
