// The layer walls of the code, as one ESLint rule. `no-restricted-imports` sees static imports
// only and matches specifiers as text; this rule resolves every kind of import (static, re-export,
// dynamic `import()`, `import.meta.glob`) against the importing file's folder, so `../orders/cart`
// from `src/catalog` and `../../orders/cart` from `src/catalog/components` are the same import.
import { builtinModules } from 'node:module'
import path from 'node:path'

/**
 * @typedef {object} WallOptions
 * @property {string[]} subsystems the folders of src/ that hold one subsystem each
 * @property {string[]} shellEntries the shell modules a subsystem may import (paths from the project root)
 * @property {string[]} screenLoaders the modules that load screens by import (the page registry)
 * @property {string} globber the one module that may glob for modules
 */

const NODE_BUILTINS = new Set(builtinModules.filter((m) => !m.startsWith('_')))

/** A path from the project root, with `/` separators. */
const fromRoot = (/** @type {string} */ cwd, /** @type {string} */ file) =>
  path.relative(cwd, file).split(path.sep).join('/')

/** One name for a module whatever way it is written: no extension of a script, no trailing `/index`. */
const moduleName = (/** @type {string} */ file) => file.replace(/\.(ts|js|mjs)$/, '').replace(/\/index$/, '')

/** The layer of a path from the root: `server`, or the folder (or file) of src/ it sits in. */
function layerOf(/** @type {string} */ file) {
  const [top, layer] = file.split('/')
  if (top === 'server') return 'server'
  return top === 'src' ? (layer ?? null) : null
}

/**
 * Whether a glob's patterns (literal texts) name pictures only: reading artwork as text loads no
 * code, so it crosses no wall.
 * @param {import('estree').Node | import('estree').SpreadElement | undefined} arg
 */
function globsPicturesOnly(arg) {
  const patterns = arg?.type === 'ArrayExpression' ? arg.elements : [arg]
  return patterns.every(
    (p) => p?.type === 'Literal' && typeof p.value === 'string' && /\.(svg|png|webp)$/.test(p.value),
  )
}

/** @type {import('eslint').Rule.RuleModule} */
export const walls = {
  meta: {
    type: 'problem',
    docs: { description: 'the layers of src/ and server/ import only what their walls let through' },
    schema: [
      {
        type: 'object',
        properties: {
          subsystems: { type: 'array', items: { type: 'string' } },
          shellEntries: { type: 'array', items: { type: 'string' } },
          screenLoaders: { type: 'array', items: { type: 'string' } },
          globber: { type: 'string' },
        },
        required: ['subsystems', 'shellEntries', 'screenLoaders', 'globber'],
        additionalProperties: false,
      },
    ],
    messages: {
      nodeInBrowser: 'src/ runs in the browser: no Node built-ins ({{spec}})',
      clientToServer: 'src/ never imports the stand-in service ({{spec}})',
      serverToClient: 'the stand-in service never imports the client ({{spec}})',
      containerUp: 'container must not import the shell or a subsystem ({{spec}})',
      shellUp: 'the shell never imports a subsystem ({{spec}})',
      sideways: '{{from}} never imports another subsystem; shared code lives in src/shell ({{spec}})',
      shellInside: 'a subsystem reaches the shell through its index modules ({{entries}}), not {{spec}}',
      screen: 'a screen is opened by its page name (openWin), never imported ({{spec}})',
      glob: 'only {{globber}} globs for modules: it is the table of screens',
      computed: 'name the imported module literally, so its layer can be checked',
    },
  },
  create(context) {
    const options = /** @type {WallOptions} */ (context.options[0])
    const subsystems = new Set(options.subsystems)
    const entries = new Set(options.shellEntries.map(moduleName))
    const importer = fromRoot(context.cwd, context.filename)
    const layer = layerOf(importer)
    if (layer === null) return {}
    const from = layer
    const inClient = from !== 'server'
    const isTest = /\.test\.ts$/.test(importer)
    /** A screen: a .vue file directly in the shell's or a subsystem's folder. */
    const isScreen = (/** @type {string} */ file) => {
      const at = layerOf(file)
      return /^src\/[^/]+\/[^/]+\.vue$/.test(file) && at !== null && (at === 'shell' || subsystems.has(at))
    }

    /** The wall an import of `spec` runs into, if any. */
    function refusal(/** @type {string} */ spec) {
      if (!spec.startsWith('.') && !spec.startsWith('/')) {
        const bare = spec.split('?')[0] ?? spec
        return inClient && (bare.startsWith('node:') || NODE_BUILTINS.has(bare)) ? 'nodeInBrowser' : null
      }
      const resolved = spec.startsWith('/')
        ? spec.slice(1)
        : path.posix.join(path.posix.dirname(importer), spec.split('?')[0] ?? spec)
      const target = path.posix.normalize(resolved)
      const to = layerOf(target)
      if (from === 'server') return target === 'src' || target.startsWith('src/') ? 'serverToClient' : null
      if (to === 'server') return 'clientToServer'
      if (isScreen(target) && !isTest && !options.screenLoaders.includes(importer)) return 'screen'
      if (to === null || to === from) return null
      if (from === 'container' && (to === 'shell' || subsystems.has(to))) return 'containerUp'
      if (from === 'shell' && subsystems.has(to)) return 'shellUp'
      if (subsystems.has(from)) {
        if (subsystems.has(to)) return 'sideways'
        if (to === 'shell' && !entries.has(moduleName(target))) return 'shellInside'
      }
      return null
    }

    /** @param {import('estree').Node} node @param {import('estree').Node | null | undefined} source */
    function check(node, source) {
      if (!source) return
      let spec
      if (source.type === 'Literal' && typeof source.value === 'string') spec = source.value
      else if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
        spec = source.quasis[0]?.value.cooked ?? ''
      else return context.report({ node, messageId: 'computed' })
      const messageId = refusal(spec)
      if (messageId)
        context.report({
          node,
          messageId,
          data: { spec, from, entries: options.shellEntries.join(', '), globber: options.globber },
        })
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      CallExpression(node) {
        const callee = node.callee
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'MetaProperty' &&
          callee.object.meta.name === 'import' &&
          callee.property.type === 'Identifier' &&
          callee.property.name.startsWith('glob') &&
          importer !== options.globber &&
          !globsPicturesOnly(node.arguments[0])
        )
          context.report({ node, messageId: 'glob', data: { globber: options.globber } })
      },
    }
  },
}
