/*
 * Checks how a box's searches are added, read back and cleared, working through real
 * `localStorage` so the stored text itself can be seeded and inspected. Most cases share one
 * table: seed a raw value, add searches in order, then compare what is read back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addRecent, clearRecent, readRecent } from './recentSearches'
import { KEYS } from './keys'

const KEY = KEYS.recentSearchHome
const ten = Array.from({ length: 10 }, (_, i) => 's' + i)

// The storage outlives a single test, so a list left by one case would turn up in the next.
beforeEach(() => localStorage.clear())

describe('recent searches', () => {
  // Columns: title, raw stored text (null leaves the key unset), searches added in order, list
  // expected. With s0 to s9 stored, adding "new" makes eleven entries and the cut drops s9. U+3000
  // counts as blank because `trim` strips it.
  it.each<[string, string | null, string[], string[]]>([
    ['the first search', null, ['奶茶'], ['奶茶']],
    ['newest first', null, ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['a repeat moved to the front, not doubled', null, ['a', 'b', 'a'], ['a', 'b']],
    [
      'texts kept as typed, blanks and signs included',
      null,
      [' 奶 茶 ', '奶 茶', 'a&b=#+'],
      ['a&b=#+', '奶 茶', ' 奶 茶 '],
    ],
    ['blank searches left out', null, ['a', '', '   ', '\u3000'], ['a']],
    ['ten at most, the oldest dropped', JSON.stringify(ten), ['new'], ['new', ...ten.slice(0, 9)]],
    ['not JSON read as none', '{"a', ['x'], ['x']],
    ['a JSON object read as none', '{"0":"a"}', ['x'], ['x']],
    ['a JSON text read as none', '"a"', ['x'], ['x']],
    ['null read as none', 'null', ['x'], ['x']],
    ['entries that are not texts dropped', '["a",1,null,{},"",["b"],"c"]', ['x'], ['x', 'a', 'c']],
    ['an overlong stored list cut to ten', JSON.stringify([...ten, 'y', 'z']), [], ten],
  ])('%s', (_title, stored, searches, expected) => {
    if (stored !== null) localStorage.setItem(KEY, stored)
    for (const s of searches) addRecent(KEY, s)
    expect(readRecent(KEY)).toEqual(expected)
  })

  it('keeps each box apart and forgets one box on clear', () => {
    addRecent(KEYS.recentSearchHome, 'a')
    addRecent(KEYS.recentSearchListing, 'b')
    addRecent(KEYS.recentSearchStore, 'c')
    clearRecent(KEYS.recentSearchListing)
    // Looks at the raw entry, since `readRecent` gives [] for a removed key and for a stored empty
    // list alike.
    expect(localStorage.getItem(KEYS.recentSearchListing)).toBeNull()
    expect([
      readRecent(KEYS.recentSearchHome),
      readRecent(KEYS.recentSearchListing),
      readRecent(KEYS.recentSearchStore),
    ]).toEqual([['a'], [], ['c']])
  })

  it('stores a JSON list of texts', () => {
    addRecent(KEY, 'a')
    // The quote and backslash need escaping in JSON, so this shows the text survives the round
    // trip.
    addRecent(KEY, 'b"\\')
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(['b"\\', 'a'])
  })
})
