// The start page's chunk is imported by the entry only once the entry runs: naming it, the chunks
// it imports and their styles in the page lets the browser fetch them all beside the entry.
import type { Plugin } from 'vite'

interface Chunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function preloadStartPage(module: string): Plugin {
  let base = './'
  return {
    name: 'velquor:preload-start-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, Chunk | { type: 'asset' }> | undefined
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
        // a preload, not a stylesheet: the chunk's own loader adds the stylesheet, from this fetch
        return [
          ...[...scripts].filter((f) => !html.includes(f)).map((f) => link('modulepreload', f)),
          ...[...styles].filter((f) => !html.includes(f)).map((f) => link('preload', f, { as: 'style' })),
        ]
      },
    },
  }
}
