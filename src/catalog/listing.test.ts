import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CATALOG_REPLIES, read } from '../shell/shapes'
import { listItems, type ListItem } from './items'
import { FIRST_ROWS, firstRows, listingReply, readRest, type Entries } from './listing'

const whole = CATALOG_REPLIES['/json/o2oListView']
const record = (i: number) => ({
  id: String(i),
  mc: '项' + i,
  slt: `/upload/sp/${i}.svg`,
  o2oj: '9.90',
  yj: 12,
  dz: '福田区',
  ys: '3',
  ...(i % 3 === 0 ? { hpl: String(i % 6) } : {}),
})
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => record(from + i))

/** The idle callbacks asked for, run one at a time by the test. */
let idle: IdleRequestCallback[] = []
beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
  vi.stubGlobal('cancelIdleCallback', () => {})
})
afterEach(() => vi.unstubAllGlobals())

/** The rows as the listing reads them: the first ones, then the rest turn by turn until none is left. */
function readLazily(reply: unknown[], budgetMs = 0): { first: readonly ListItem[]; all: ListItem[]; turns: number } {
  const listing = firstRows(read(listingReply, reply) as Entries)
  const all = [...listing.rows]
  readRest(listing, (more) => all.push(...more), budgetMs)
  let turns = 0
  while (idle.length > 0) {
    idle.shift()!({ didTimeout: false, timeRemaining: () => 50 })
    turns++
  }
  // Once every entry is read the reply itself is let go of: the rows are what the list keeps.
  expect(listing.rest.entries).toEqual([])
  return { first: listing.rows, all, turns }
}

describe('listing reply read lazily', () => {
  const deep = records(10_000) as unknown[]
  deep[5000] = null
  deep[9999] = 'x'
  it.each<[string, unknown[]]>([
    ['an empty array', []],
    ['fewer records than a first screen', records(3)],
    ['ten thousand records', records(10_000)],
    ['entries of another shape among the first rows', [record(0), null, record(1), 7, 'x', record(2), [], true]],
    [
      'entries of another shape where the first rows end',
      [...records(FIRST_ROWS - 1), null, 5, [], ...records(20, FIRST_ROWS)],
    ],
    ['entries of another shape deep in ten thousand', deep],
    ['only entries of another shape', [null, 1, 'x', [], false]],
    [
      'fields of other shapes, read as empty or as text',
      [{ ...record(0), o2oj: {}, ys: 12, mc: null, hpl: [] }, { id: 5 }, {}],
    ],
  ])('should give the rows of the eager read for %s', (_name, reply) => {
    // A slice a turn, and everything in one turn.
    for (const budgetMs of [0, Infinity]) {
      const { first, all } = readLazily(reply, budgetMs)
      expect(all).toEqual(listItems(read(whole, reply) as never))
      expect(all.map((r) => r.key)).toEqual(all.map((_r, i) => i))
      // No more than a first screen is read before the list is drawn, unless entries of another shape
      // had to be passed over to find it.
      expect(first).toEqual(all.slice(0, FIRST_ROWS))
    }
  })

  it('should read ten thousand records in turns, however short each turn', () => {
    const { all, turns } = readLazily(records(10_000), 0)
    expect(all).toHaveLength(10_000)
    expect(turns).toBeGreaterThan(1)
  })

  it('should stop reading when told', () => {
    const listing = firstRows(read(listingReply, records(1000)) as Entries)
    const more = vi.fn()
    const stop = readRest(listing, more, 0)
    idle.shift()!({ didTimeout: false, timeRemaining: () => 50 })
    stop()
    expect(more).toHaveBeenCalledTimes(1)
  })

  it.each<[string, unknown]>([
    ['the no-data form', { status: '1' }],
    ['a status of another kind', { status: 1 }],
    ['a status "0"', { status: '0' }],
    ['rows wrapped in an object', { rows: records(2) }],
    ['an empty object', {}],
    ['null', null],
    ['a number', 5],
    ['a text', '[]'],
  ])('should give the verdict of the listing shape for %s', (_name, reply) => {
    expect(read(listingReply, reply)).toBe(read(whole, reply))
  })
})
