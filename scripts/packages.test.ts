// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const read = (file: string): unknown => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))
const manifest = read('package.json') as { engines: { node: string } }
const lock = read('package-lock.json') as { packages: Record<string, { version?: string; engines?: unknown }> }

type Version = [number, number, number]

/** A version's numbers and how many of them were given ("20" gives 1, "20.x" 1, "20.19.0" 3). */
function parse(text: string): { v: Version; given: number } {
  // A leading "v" and everything from the first dash on are dropped, so a prerelease counts as its
  // plain version.
  const parts = text.replace(/^v/, '').split('-')[0]!.split('.')
  const given = parts.findIndex((p) => p === '' || p === 'x' || p === 'X' || p === '*')
  // Numbers from the first wildcard on become 0, so "20.x" reads as 20.0.0 with one number given.
  const v = [0, 1, 2].map((i) => (given !== -1 && i >= given ? 0 : Number(parts[i] ?? 0))) as Version
  return { v, given: given === -1 ? Math.min(parts.length, 3) : given }
}

const compare = (a: Version, b: Version): number => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** The first version past what `given` numbers of `v` pin ("20" → 21.0.0, "20.19" → 20.20.0). */
function past(v: Version, given: number): Version {
  // With nothing pinned, as in "*", there is no upper bound.
  if (given === 0) return [Infinity, 0, 0]
  if (given === 1) return [v[0] + 1, 0, 0]
  if (given === 2) return [v[0], v[1] + 1, 0]
  return [v[0], v[1], v[2] + 1]
}

/** Whether `version` meets one comparator of an npm range (">=20", "^20.19.0", "~1.2", "20.x", …). */
function meets(version: Version, comparator: string): boolean {
  // The two-character signs come first, or ">=" would be read as ">" with "=" left in the version.
  const [, op = '', rest = ''] = /^(>=|<=|>|<|=|\^|~)?\s*(.*)$/.exec(comparator) ?? []
  const { v, given } = parse(rest)
  const c = compare(version, v)
  switch (op) {
    case '>=':
      return c >= 0
    case '>':
      // ">20" starts past every 20.x, at 21.0.0, so 20.19.0 does not meet it; by the same rule
      // "<=20" below does admit 20.19.0.
      return compare(version, past(v, given)) >= 0
    case '<':
      return c < 0
    case '<=':
      return compare(version, past(v, given)) < 0
    case '^': {
      // A caret holds the first number that is not 0: ^20.19.0 ends before 21.0.0, ^0.3.1 before
      // 0.4.0 and ^0.0.3 before 0.0.4. With "^0" or "^0.0" the last number given is held instead.
      const pinned = v[0] > 0 || given === 1 ? 1 : v[1] > 0 || given === 2 ? 2 : 3
      return c >= 0 && compare(version, past(v, pinned)) < 0
    }
    case '~':
      // "~1.2.3" and "~1.2" both end before 1.3.0, "~1" before 2.0.0.
      return c >= 0 && compare(version, past(v, Math.min(given, 2))) < 0
    default:
      return c >= 0 && compare(version, past(v, given)) < 0
  }
}

/** Whether `version` lies in an npm range: sets joined by "||", comparators by spaces or " - ". */
function satisfies(version: string, range: string): boolean {
  const { v } = parse(version)
  return range.split('||').some((set) => {
    // Tried before splitting at spaces, which would tear "14 - 20" apart. The spaces around the
    // dash are required, so the dash of a prerelease is not taken for a range.
    const hyphen = /^\s*(\S+)\s+-\s+(\S+)\s*$/.exec(set)
    if (hyphen) return meets(v, '>=' + hyphen[1]) && meets(v, '<=' + hyphen[2])
    // Signs are joined to their versions first; otherwise ">= 20.19.0" would split into a bare
    // ">=", which lets everything in, and an exact 20.19.0.
    const comparators = set
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .trim()
      .split(/\s+/)
    return comparators.every((c) => c === '' || meets(v, c))
  })
}

describe('the installed packages', () => {
  it.each([
    ['20.19.0', '>=20.19', true],
    ['20.19.0', '>= 20.19.0', true],
    ['20.19.0', '>=22', false],
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.19.0', '^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['20.19.0', '^20.17.0 || >=22.9.0', true],
    ['20.19.0', '^18.17.0 || ^20.3.0 || >=21.0.0', true],
    ['20.19.0', '18 || 20 || >=22', true],
    ['21.1.0', '18 || 20 || >=22', false],
    ['20.19.0', '20.x || 22.x', true],
    ['20.19.0', '10.* || >= 12.*', true],
    ['20.19.0', '>=16 || 14 >=14.17', true],
    ['14.16.0', '>=16 || 14 >=14.17', false],
    ['20.19.0', '~20.18.0', false],
    ['0.3.5', '^0.3.1', true],
    ['0.4.0', '^0.3.1', false],
    ['20.19.0', '14 - 20', true],
    ['20.19.0', '*', true],
  ])('should find %s in %s: %s', (version, range, inside) => {
    expect(satisfies(version, range)).toBe(inside)
  })

  it('should all run on the oldest Node the project names', () => {
    // Only a single ">=" bound is understood, since its version is then the oldest Node allowed.
    const oldest = /^>=\s*([\d.]+)$/.exec(manifest.engines.node)?.[1]
    expect(oldest, 'engines.node is ">=" a version').toBeDefined()
    // The lock file lists the project itself under the empty path. Packages that name no Node
    // version pass.
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .flatMap(([path, entry]) => {
        const node = (entry.engines as { node?: unknown } | undefined)?.node
        return typeof node === 'string' && !satisfies(oldest!, node)
          ? [`${path.replace(/^.*node_modules\//, '')}@${entry.version} wants Node ${node}`]
          : []
      })
    expect(refusing).toEqual([])
  })
})
