/*
 * Holds the repository's own src and server folders to having no static import circles, and pins
 * down the reader and the search that this check rests on. Short source strings go straight to the
 * specifier reader, a throwaway folder goes the whole way from files on disk to printed circles,
 * and a hand-made map goes to the search alone. The folder is written while vitest collects the
 * suite, so it is complete before a test body runs; the two tests that read it leave it unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { findCycles, importCycles, importGraph, staticSpecifiers } from './import-graph'

const root = fileURLToPath(new URL('..', import.meta.url))

describe('import circles', () => {
  it.each(['src', 'server'])('%s/ has none', (folder) => {
    expect(importCycles(path.join(root, folder))).toEqual([])
  })
})

describe('staticSpecifiers', () => {
  it.each([
    ['a named import', "import { a } from './a'", ['./a']],
    ['a side-effect import', "import './a.css'", ['./a.css']],
    ['re-exports', "export { a } from './a'\nexport * from './b'", ['./a', './b']],
    ['type-only imports and exports', "import type { A } from './a'\nexport type { B } from './b'", ['./a', './b']],
    ['a dynamic import', "const a = () => import('./a')", []],
    ['a type written as import()', "let a: typeof import('./a')", []],
    ['an import in a comment or a text', "// import { a } from './a'\nconst s = \"import './b'\"", []],
  ])('%s', (_case, source, expected) => {
    expect(staticSpecifiers(source)).toEqual(expected)
  })
})

describe('importGraph and findCycles on a folder', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'import-graph-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const files: Record<string, string> = {
    'a.ts': "import { b } from './b'\nexport const a = b",
    'b.ts': "import { c } from './lib'\nexport const b = c",
    'lib/index.ts': "export { c } from './c'",
    // closes a → b → lib → c → a, by a type alone
    'lib/c.ts': "import type { A } from '../a'\nexport const c = (a: A) => a",
    'Screen.vue':
      "<script setup lang=\"ts\">\nimport { a } from './a'\nimport d from './d?raw'\n</script>\n<template>{{ a }}{{ d }}</template>",
    'd.ts': "import 'vue'\nimport '../outside'\nexport default 'd'",
    'lazy.ts': "export const lazy = () => import('./lazy2')",
    'lazy2.ts': "import { lazy } from './lazy'\nexport const again = lazy",
  }
  // lib/ has to exist before its files are written; with `recursive`, making a folder that is
  // already there is no error.
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
    writeFileSync(path.join(dir, file), text)
  }

  it('resolves folders, extensions, queries and .vue scripts; leaves out packages and files outside', () => {
    expect(Object.fromEntries(importGraph(dir))).toEqual({
      'a.ts': ['b.ts'],
      'b.ts': ['lib/index.ts'],
      'lib/index.ts': ['lib/c.ts'],
      'lib/c.ts': ['a.ts'],
      'Screen.vue': ['a.ts', 'd.ts'],
      'd.ts': [],
      'lazy.ts': [],
      'lazy2.ts': ['lazy.ts'],
    })
  })

  // Capitals sort first, so the walk starts at Screen.vue and comes back to a.ts with Screen.vue
  // still on its path; cutting the path at a.ts keeps Screen.vue out of the circle.
  it('finds the circle once, wherever the walk enters it, and none through a dynamic import', () => {
    expect(importCycles(dir)).toEqual(['a.ts → b.ts → lib/index.ts → lib/c.ts → a.ts'])
  })

  it('finds a circle in each group of modules that reach each other', () => {
    // y leads to z but z never leads back, so they are two groups; z importing itself is a circle
    // of one.
    const graph = new Map([
      ['x', ['y']],
      ['y', ['x', 'z']],
      ['z', ['z']],
    ])
    expect(findCycles(graph)).toEqual([
      ['x', 'y', 'x'],
      ['z', 'z'],
    ])
  })
})
