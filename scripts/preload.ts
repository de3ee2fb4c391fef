// The start page's chunk is imported by the entry only once the entry runs: naming it, the chunks
// it imports and their styles in the page lets the browser fetch them all beside the entry. The
// pictures of the first screen, likewise, are asked for by the page itself, not once the scripts
// have drawn it.
import type { Plugin } from 'vite'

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
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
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
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, Chunk | Asset> | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
        const start = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module))
        if (!start) throw new Error(`no chunk for the start page ${module}`)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const walk = (chunk: Chunk) => {
          if (scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const name of chunk.imports) {
            const dep = bundle[name]
            if (dep?.type === 'chunk') walk(dep)
          }
        }
        walk(start)
        const link = (rel: string, file: string, extra: Record<string, string> = {}) => ({
          tag: 'link',
          attrs: { rel, href: base + file, crossorigin: true, ...extra },
          injectTo: 'head' as const,
        })
        // The same candidates and sizes as the page's first <source>, so the browser picks the file the page
        // will take; AVIF only: a browser without it skips these and takes its own type when the page asks.
        const images = pictures.map(({ name, sizes, priority }) => {
          const drawn = new RegExp(`^${assetsDir}/${name}-[\\w-]{8}-(\\d+)\\.avif$`)
          const files = Object.values(bundle)
            .filter((a): a is Asset => a.type === 'asset' && drawn.test(a.fileName))
            .map((a) => ({ file: a.fileName, w: Number(drawn.exec(a.fileName)![1]) }))
            .sort((x, y) => x.w - y.w)
          if (files.length === 0) throw new Error(`no drawn files for the first-screen picture ${name}`)
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              type: 'image/avif',
              imagesrcset: files.map((f) => `${base}${f.file} ${f.w}w`).join(', '),
              imagesizes: sizes,
              ...(priority ? { fetchpriority: priority } : {}),
            },
            injectTo: 'head' as const,
          }
        })
        // a preload, not a stylesheet: the chunk's own loader adds the stylesheet, from this fetch
        return [
          ...[...scripts].filter((f) => !html.includes(f)).map((f) => link('modulepreload', f)),
          ...[...styles].filter((f) => !html.includes(f)).map((f) => link('preload', f, { as: 'style' })),
          ...images,
        ]
      },
    },
  }
}
