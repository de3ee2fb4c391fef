// The import graph of a source folder, read from the sources with the TypeScript parser, and the
// circles in it. In a circle the order in which modules run depends on which one is imported
// first (a value read at load time can be undefined), and no module of it can be understood alone.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

/** Module → the modules it imports statically, both as paths relative to the root, with `/` separators. */
export type ImportGraph = Map<string, string[]>

const SOURCE = /\.(ts|mts|vue)$/
const EXTENSIONS = ['', '.ts', '.mts', '.vue', '/index.ts']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full)
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : []
  })
}

/** The script of a file: a .vue file's script blocks, a module as it is. */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n')
}

/**
 * The specifiers of a module's import and export declarations, type-only ones included: a circle
 * of types still ties its modules together. `import()` is left out: it loads on demand, and the
 * page registry reaches screens that way which import the shell back.
 */
export function staticSpecifiers(source: string, fileName = 'module.ts'): string[] {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const specs: string[] = []
  for (const statement of sf.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) specs.push(statement.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) specs.push(statement.moduleSpecifier.text)
    }
  }
  return specs
}

/** The file a relative specifier names, if it is a source file; packages and other files give null. */
function resolve(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null
  const base = path.resolve(path.dirname(from), spec.split('?')[0] ?? spec)
  for (const ext of EXTENSIONS) {
    const candidate = base + ext
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** The static import graph of the source files under `root`; imports leaving the folder are left out. */
export function importGraph(root: string): ImportGraph {
  const absRoot = path.resolve(root)
  const name = (file: string) => path.relative(absRoot, file).split(path.sep).join('/')
  const graph: ImportGraph = new Map()
  for (const file of sourceFiles(absRoot)) {
    const targets = staticSpecifiers(scriptOf(file), file)
      .map((spec) => resolve(file, spec))
      .filter((target): target is string => target !== null && !path.relative(absRoot, target).startsWith('..'))
    graph.set(name(file), [...new Set(targets.map(name))])
  }
  return graph
}

/**
 * Circles in the graph, as the modules along each (the first repeated at the end). A depth-first
 * walk finds at least one in every group of modules that reach each other, so none found means
 * there is none; it may not list every circle inside such a group.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const cycles = new Map<string, string[]>()
  const done = new Set<string>()
  const onPath: string[] = []
  const visit = (node: string): void => {
    const at = onPath.indexOf(node)
    if (at >= 0) {
      const loop = onPath.slice(at)
      // One key per circle, whichever module the walk entered it by.
      const key = [...loop].sort().join(' ')
      if (!cycles.has(key)) cycles.set(key, [...loop, node])
      return
    }
    if (done.has(node)) return
    onPath.push(node)
    for (const next of graph.get(node) ?? []) visit(next)
    onPath.pop()
    done.add(node)
  }
  for (const node of [...graph.keys()].sort()) visit(node)
  return [...cycles.values()]
}

/** The circles of static imports among the sources under `root`, shown as `a → b → a`. */
export function importCycles(root: string): string[] {
  return findCycles(importGraph(root)).map((loop) => loop.join(' → '))
}
