// The layer walls, probed through the project's own ESLint config: every way through a wall must be
// refused, so that a loosened rule or a config block that stops matching fails here.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The `..` resolves against this module's URL, which drops `scripts/` and leaves the folder above
 * it, so the tests don't depend on the directory they are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves all the tests. Its `cwd` is what the rule sees as `context.cwd` and takes
 * the importer's path from, so it must be the folder that holds `src/` and `server/`: with another
 * one `layerOf` would find no layer and the rule would check nothing.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })

/** The wall's findings on `code`, linted as if it were the file at `filePath`. */
async function walls(filePath: string, code: string) {
  // The text is linted without reading a file, so `filePath` need not exist. It still decides the
  // outcome: it selects the config blocks that apply and gives the rule its importer. For
  // `src/catalog/probe.ts`, `../orders/cart` joins to `src/orders/cart`, so layer `catalog` meets
  // layer `orders`.
  const [result] = await eslint.lintText(code, { filePath })
  // Messages of every rule come back, parse errors included; a caller that wants the walls alone
  // has to filter.
  return result!.messages
}

/**
 * Wraps a script as a Vue component for the probes with a `.vue` path. A case can pass a template
 * that uses its imports, which matters where a message from any rule fails the test.
 */
const sfc = (script: string, template = '<div />') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>${template}</template>\n`

// Each message id of the rule is expected by at least one row, so a new kind of refusal needs a
// row of its own here.
describe('the import walls refuse', () => {
  // A row holds the title, the pretended path, the code and the expected message id. Which id
  // comes out depends on the order of checks in `refusal`: `./zfl.vue` from `src/catalog` stays in
  // its own layer, yet gives `screen` because that check runs before the same-layer exit.
  // `src/shell/components/AddressRow.vue` lies a folder too deep to count as a screen, so it gives
  // `shellInside`.
  it.each([
    ['a static import of another subsystem', 'src/catalog/probe.ts', "import '../orders/cart'", 'sideways'],
    [
      'the same from a component, a folder deeper',
      'src/catalog/components/Probe.vue',
      sfc("import { cartLines } from '../../orders/cart'"),
      'sideways',
    ],
    ['a re-export of another subsystem', 'src/catalog/probe.ts', "export * from '../orders/cart'", 'sideways'],
    [
      'a dynamic import of another subsystem',
      'src/catalog/probe.ts',
      "export const probe = () => import('../orders/cart')",
      'sideways',
    ],
    [
      'a dynamic import written as a template',
      'src/catalog/probe.ts',
      'export const probe = () => import(`../orders/cart`)',
      'sideways',
    ],
    [
      'a dynamic import of a computed name',
      'src/catalog/probe.ts',
      "export const probe = (m: string) => import('./' + m)",
      'computed',
    ],
    [
      'a glob in a subsystem',
      'src/catalog/probe.ts',
      "export const probe = import.meta.glob('../orders/*.ts')",
      'glob',
    ],
    [
      'a glob in the shell beside the table of screens',
      'src/shell/pages.ts',
      "export const probe = import.meta.glob('./*.vue')",
      'glob',
    ],
    ['a glob in a test', 'src/shell/probe.test.ts', "export const probe = import.meta.glob('../*/*.vue')", 'glob'],
    [
      'a glob of pictures and scripts',
      'src/shell/probe.ts',
      "export const probe = import.meta.glob(['./*.svg', './*.ts'])",
      'glob',
    ],
    ['a screen importing a screen', 'src/catalog/main_fl.vue', sfc("import Zfl from './zfl.vue'"), 'screen'],
    [
      'a screen importing a screen of the shell',
      'src/shell/main_more.vue',
      sfc("import Home from './index.vue'"),
      'screen',
    ],
    [
      'a component importing a screen',
      'src/orders/components/Probe.vue',
      sfc("import Tjdd from '../tjdd.vue'"),
      'screen',
    ],
    ['a module importing a screen', 'src/orders/probe.ts', "export const probe = () => import('./tjdd.vue')", 'screen'],
    ['a shell module importing a shell screen', 'src/shell/nav.ts', "export { default } from './gglb.vue'", 'screen'],
    [
      'the container importing the shell',
      'src/container/probe.ts',
      "import { KEYS } from '../shell/keys'\nexport { KEYS }",
      'containerUp',
    ],
    [
      'the container importing the shell lazily',
      'src/container/probe.ts',
      "export const probe = () => import('../shell/keys')",
      'containerUp',
    ],
    [
      'the container importing a subsystem',
      'src/container/plugins/probe.ts',
      "import '../../payment/alipay'",
      'containerUp',
    ],
    [
      'the shell importing a subsystem',
      'src/shell/probe.ts',
      "export const probe = () => import('../orders/cart')",
      'shellUp',
    ],
    [
      'a subsystem importing a shell component',
      'src/orders/components/Probe.vue',
      sfc("import AddressRow from '../../shell/components/AddressRow.vue'"),
      'shellInside',
    ],
    [
      'a subsystem importing a shell component lazily',
      'src/orders/probe.ts',
      "export const probe = () => import('../shell/components/AddressRow.vue')",
      'shellInside',
    ],
    [
      'a subsystem importing a module inside the shell',
      'src/catalog/probe.ts',
      "export { settings } from '../shell/settings'",
      'shellInside',
    ],
    [
      'a subsystem importing the icons’ drawing helpers',
      'src/catalog/probe.ts',
      "export { stroke } from '../shell/icons/shapes'",
      'shellInside',
    ],
    [
      'a Node built-in in the client',
      'src/shell/probe.ts',
      "import { readFileSync } from 'node:fs'\nexport { readFileSync }",
      'nodeInBrowser',
    ],
    [
      'a bare Node built-in in the client, lazily',
      'src/catalog/probe.ts',
      "export const probe = () => import('fs')",
      'nodeInBrowser',
    ],
    [
      'the client importing the stand-in service',
      'src/shell/probe.ts',
      "export const probe = () => import('../../server/db')",
      'clientToServer',
    ],
    [
      'the stand-in service importing the client',
      'server/probe.ts',
      "export const probe = () => import('../src/shell')",
      'serverToClient',
    ],
  ])('%s', async (_case, filePath, code, messageId) => {
    // Some probes import names they never use, so what other rules say about them is left out.
    const found = (await walls(filePath, code)).filter((m) => m.ruleId === 'local/walls')
    // The whole list is compared: no finding fails the case, and so does a second finding or a
    // different id.
    expect(found.map((m) => m.messageId)).toEqual([messageId])
  })
})

// The counterpart of the refusals: a rule that grew too strict would still pass the cases above
// and fail here.
describe('the import walls let through', () => {
  // These rows carry no message id. Several pass only through the options in the project's config:
  // `../shell` resolves to `src/shell`, which must be among `shellEntries`, and
  // `src/shell/pages.ts` must be a screen loader to import `./index.vue`. Others pass by the rule
  // itself: `contract/forms` lies outside `src/` and `server/`, so it has no layer to refuse.
  it.each([
    ['a subsystem importing the shell’s index', 'src/catalog/probe.ts', "export { LocalStore } from '../shell'"],
    [
      'the shell’s other index modules',
      'src/orders/components/Probe.vue',
      sfc(
        "import { EmptyState } from '../../shell/widgets'\nimport { MenuRow } from '../../shell/rows'\nimport { AddressRow } from '../../shell/address'\nimport { star } from '../../shell/icons'\nimport { shop } from '../../shell/icons/item'",
        '<div :data-probe="[EmptyState, MenuRow, AddressRow, star, shop]" />',
      ),
    ],
    ['a subsystem importing the container', 'src/payment/probe.ts', "export { toast } from '../container'"],
    [
      'a screen importing its folder’s components and modules, also lazily',
      'src/catalog/main_hiserver.vue',
      sfc(
        "import { defineAsyncComponent } from 'vue'\nimport { sanitize } from './richtext'\nconst ShareBar = defineAsyncComponent(() => import('./components/ShareBar.vue'))",
        '<ShareBar :data-probe="sanitize" />',
      ),
    ],
    ['a test mounting its screen', 'src/orders/main_gwc.test.ts', "export { default } from './main_gwc.vue'"],
    [
      'the page registry loading the start screen',
      'src/shell/pages.ts',
      "export const start = () => import('./index.vue')",
    ],
    [
      'the table of screens globbing the subsystems',
      'src/shell/screens.ts',
      "export const screens = import.meta.glob(['../shell/*.vue', '../orders/*.vue'])",
    ],
    [
      'a test reading the shipped pictures as text',
      'src/assets/probe.test.ts',
      "export const svgs = import.meta.glob('./**/*.svg', { query: '?raw', eager: true })",
    ],
    [
      'the shell importing the container and the forms table',
      'src/shell/probe.ts',
      "export { toast } from '../container'\nexport { matchesForm } from '../../contract/forms'",
    ],
    [
      'the stand-in service importing the forms table and Node',
      'server/probe.ts',
      "export { matchesForm } from '../contract/forms'\nexport { readFileSync } from 'node:fs'",
    ],
  ])('%s', async (_case, filePath, code) => {
    // Unlike the refusals, nothing is filtered by rule: a probe that doesn't parse, or breaks any
    // other rule of the config, fails too, so a case can't pass merely because the walls never got
    // to read it.
    expect(await walls(filePath, code)).toEqual([])
  })
})

describe('the import walls', () => {
  // A folder the walls do not know as a subsystem could import any other one.
  it('know every folder of src/ but the platform, the shell and the pictures as a subsystem', async () => {
    // Works out the merged config for a path without linting, so `src/probe.ts` need not exist.
    const config = (await eslint.calculateConfigForFile('src/probe.ts')) as { rules: Record<string, unknown[]> }
    // A rule's entry is its severity followed by its options, hence the skipped first element. If
    // the rule isn't set for this path, the destructuring throws and the test fails.
    const [, options] = config.rules['local/walls']! as [unknown, { subsystems: string[] }]
    // Only direct subfolders count; files lying in `src/` are passed over. A new folder that is no
    // subsystem has to join the three names excluded here.
    const folders = readdirSync(`${root}/src`, { withFileTypes: true })
      .filter((d) => d.isDirectory() && !['container', 'shell', 'assets'].includes(d.name))
      .map((d) => d.name)
    // Order doesn't matter, so both sides are sorted, the options as a copy because `sort` works
    // in place and the array belongs to the config. Equality works both ways: an unlisted folder
    // fails, and so does a listed subsystem without a folder.
    expect([...options.subsystems].sort()).toEqual(folders.sort())
  })
})
