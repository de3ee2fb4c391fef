import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

/**
 * What opening each screen fetches beyond the first screen, read from a build's manifest: its chunk,
 * the chunks it imports and the CSS of both, less whatever the entry and the home screen have
 * already brought, in gzip bytes, largest first.
 */
export function screenChunks(dist: string): { page: string; bytes: number }[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const chunk = manifest[key]
    if (!chunk || into.has(chunk.file)) return into
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const dep of chunk.imports ?? []) closure(dep, into)
    return into
  }
  const first = closure('index.html')
  closure('src/shell/index.vue', first)
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
  return Object.keys(manifest)
    .filter((key) => /^src\/\w+\/\w+\.vue$/.test(key) && key !== 'src/shell/index.vue' && !key.includes('/components/'))
    .map((key) => ({
      page: key.replace(/^src\/\w+\/(\w+)\.vue$/, '$1'),
      bytes: [...closure(key)].filter((f) => !first.has(f)).reduce((sum, f) => sum + gz(f), 0),
    }))
    .sort((x, y) => y.bytes - x.bytes)
}
