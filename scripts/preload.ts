// The start page's chunk is imported by the entry only once the entry runs: naming it, the chunks
// it imports and their styles in the page lets the browser fetch them all beside the entry. The
// pictures of the first screen, likewise, are asked for by the page itself, not once the scripts
// have drawn it. And those scripts, the entry's and the start page's, are compiled whole while they
// stream in, off the main thread (V8's compile hint), rather than function by function as the
// first screen calls them, which was most of its drawing task.
// A `<picture data-picture="name"></picture>` in the page's own frame is filled with that first-screen
// picture's candidates: the frame shows it as soon as it arrives, before any script has run.
// The entry's stylesheet is only preloaded: the frame has styles of its own, so nothing holds its
// first paint back, and the entry applies the sheet (`data-app-styles`) before it draws.
import type { Plugin } from 'vite'
import { SOURCE_TYPES, type PictureType } from '../src/shell/components/shippedPictures.ts'
import { APP_STYLES } from '../src/container/appStylesMark.ts'

/** V8 compiles every function of a script that opens with this line eagerly, as it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** A picture shipped with the app (by its SVG's name) on the first screen, and the `sizes` it is shown at. */
export interface FirstScreenPicture {
  name: string
  sizes: string
  priority?: 'high'
}

interface Asset {
  type: 'asset'
  fileName: string
}

interface Chunk {
  type: 'chunk'
  fileName: string
  code: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The start page's chunk and every chunk it imports, in the order met. */
function startChunks(bundle: Record<string, Chunk | Asset>, module: string): Chunk[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module))
  if (!start) throw new Error(`no chunk for the start page ${module}`)
  const met = new Set<Chunk>()
  const walk = (chunk: Chunk) => {
    if (met.has(chunk)) return
    met.add(chunk)
    for (const name of chunk.imports) {
      const dep = bundle[name]
      if (dep?.type === 'chunk') walk(dep)
    }
  }
  walk(start)
  return [...met]
}

export function preloadStartPage(module: string, pictures: readonly FirstScreenPicture[] = []): Plugin {
  let base = './'
  let assetsDir = 'assets'
  return {
    name: 'velquor:preload-start-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
      assetsDir = config.build.assetsDir
    },
    // After Vite has written its own lines at the top of the chunks: the hint counts only as the first line.
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Record<string, Chunk | Asset>
        const first = new Set(startChunks(bundle, module))
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || first.has(chunk)) && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, Chunk | Asset> | undefined
        if (!bundle) return
        const chunks = startChunks(bundle, module)
        const scripts = new Set(chunks.map((c) => c.fileName))
        const styles = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const link = (rel: string, file: string, extra: Record<string, string> = {}) => ({
          tag: 'link',
          attrs: { rel, href: base + file, crossorigin: true, ...extra },
          injectTo: 'head' as const,
        })
        /** A picture's drawn files of one type, smallest first. */
        const drawnFiles = (name: string, type: PictureType) => {
          const drawn = new RegExp(`^${assetsDir}/${name}-[\\w-]{8}-(\\d+)\\.${type}$`)
          const files = Object.values(bundle)
            .filter((a): a is Asset => a.type === 'asset' && drawn.test(a.fileName))
            .map((a) => ({ file: base + a.fileName, w: Number(drawn.exec(a.fileName)![1]) }))
            .sort((x, y) => x.w - y.w)
          if (files.length === 0) throw new Error(`no drawn files for the first-screen picture ${name}`)
          return files
        }
        const srcset = (name: string, type: PictureType) =>
          drawnFiles(name, type)
            .map((f) => `${f.file} ${f.w}w`)
            .join(', ')
        // The same candidates and sizes as the page's first <source>, so the browser picks the file the page
        // will take; AVIF only: a browser without it skips these and takes its own type when the page asks.
        const images = pictures.map(({ name, sizes, priority }) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            type: 'image/avif',
            imagesrcset: srcset(name, 'avif'),
            imagesizes: sizes,
            ...(priority ? { fetchpriority: priority } : {}),
          },
          injectTo: 'head' as const,
        }))
        // As the app's own picture draws it (AppPicture), so the frame and the app take the same file.
        const framed = html.replace(
          /<picture ([^>]*)data-picture="([\w-]+)"([^>]*)><\/picture>/g,
          (_, pre, name, post) => {
            const shown = pictures.find((p) => p.name === name)
            if (!shown)
              throw new Error(`the page's frame draws ${name}, which is not among the first screen's pictures`)
            const sizes = shown.sizes
            const sources = SOURCE_TYPES.map(
              (type) => `<source type="image/${type}" srcset="${srcset(name, type)}" sizes="${sizes}">`,
            )
            const png = drawnFiles(name, 'png')
            const priority = shown.priority ? ` fetchpriority="${shown.priority}"` : ''
            return (
              `<picture ${(pre + post).trim()}>${sources.join('')}` +
              `<img src="${png[1]?.file ?? png[0]!.file}" srcset="${srcset(name, 'png')}" sizes="${sizes}" alt=""${priority}></picture>`
            )
          },
        )
        // The pictures asked for first go ahead of every other file the page names, so that a browser
        // holding six connections to the host gives them one of the first.
        const first = images.filter((i) => i.attrs.fetchpriority === 'high')
        const ahead = first
          .map(
            ({ attrs }) =>
              `<link ${Object.entries(attrs)
                .map(([k, v]) => `${k}="${v}"`)
                .join(' ')}>`,
          )
          .join('\n    ')
        if (first.length > 0 && !framed.includes('</title>'))
          throw new Error('index.html has no <title> to put the first pictures after')
        // The entry's own stylesheet held back to a preload, which the entry applies.
        const held = framed.replace(
          /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g,
          `<link rel="preload" as="style" crossorigin href="$1" ${APP_STYLES}>`,
        )
        // a preload, not a stylesheet: the chunk's own loader adds the stylesheet, from this fetch
        return {
          html: first.length > 0 ? held.replace('</title>', `</title>\n    ${ahead}`) : held,
          tags: [
            ...[...scripts].filter((f) => !html.includes(f)).map((f) => link('modulepreload', f)),
            ...[...styles].filter((f) => !html.includes(f)).map((f) => link('preload', f, { as: 'style' })),
            ...images.filter((i) => !first.includes(i)),
          ],
        }
      },
    },
  }
}
