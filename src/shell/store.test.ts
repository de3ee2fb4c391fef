/*
 * Checks how values pass between screens as texts in `localStorage`, and which window and page the
 * navigation helpers open. `menu` and `openItem` are judged by the openings recorded in `opened`
 * and by the store keys they read or write. Some tests go to `localStorage` directly, to see the
 * stored name and text without `LocalStore` in between.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isDefine, LocalStore } from './store'
import { menu, menuPage, openItem } from './nav'
import { KEYS } from './keys'
import { resetContainer, recordOpenings, type Opening } from '../container/testing'

let opened: Opening[]
// `menu` depends on the stored `islog`, so a value left by an earlier test would change the page
// it opens.
beforeEach(() => {
  resetContainer()
  opened = recordOpenings()
  localStorage.clear()
})

describe('isDefine', () => {
  // Only the text 'undefined' is taken for absent; the text 'null' counts as a value.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['undefined', false],
    [' ', true],
    ['0', true],
    ['null', true],
  ])('%j → %s', (value, expected) => {
    expect(isDefine(value)).toBe(expected)
  })
})

describe('LocalStore', () => {
  it('keeps absent apart from the empty text and stores numbers as text', () => {
    expect(LocalStore.get(KEYS.mobile)).toBeNull()
    LocalStore.set(KEYS.mobile, '')
    expect(LocalStore.get(KEYS.mobile)).toBe('')
    LocalStore.set(KEYS.spjs, 1)
    expect(LocalStore.get(KEYS.spjs)).toBe('1')
    LocalStore.remove(KEYS.spjs)
    expect(LocalStore.get(KEYS.spjs)).toBeNull()
  })

  it('stores each key under its own name, case kept', () => {
    LocalStore.set(KEYS.Email, 'a@b.c')
    // Read from `localStorage` itself: a round trip through `LocalStore` would also succeed if
    // both directions changed the case alike.
    expect(localStorage.getItem('Email')).toBe('a@b.c')
    expect(localStorage.getItem('email')).toBeNull()
  })

  it('has no two keys with one name', () => {
    const names = Object.values(KEYS)
    expect(new Set(names).size).toBe(names.length)
    // Object keys are unique, so a name equal to its key cannot clash; this also keeps `KEYS`
    // readable as the stored names.
    for (const [k, v] of Object.entries(KEYS)) expect(k).toBe(v)
  })
})

describe('menu', () => {
  // The login test is an exact match with '1': 'true', '01' and '1 ' all lead to 'login'.
  it.each([
    ['gwc', '1', 'main_gwc'],
    ['gwc', 'true', 'login'],
    ['gwc', '01', 'login'],
    ['gwc', '1 ', 'login'],
    ['gwc', null, 'login'],
    ['mine', '1', 'main_mine'],
    ['mine', '0', 'login'],
    ['home', null, 'index'],
    ['fl', null, 'main_fl'],
    ['merchant', '1', 'main_merchant'],
    ['xsq', null, 'main_xsq'],
    ['fwzp', null, 'main_fwzp'],
  ])('%s with islog %j opens %s', (id, islog, page) => {
    expect(menuPage(id, islog)).toBe(page)
  })

  it('opens a window named after the id, not the page, without animation', () => {
    menu('gwc')
    localStorage.setItem('islog', '1')
    // The same id now opens another page, so `islog` is read at each call.
    menu('gwc')
    expect(opened).toEqual([
      { name: 'gwc', page: 'login', animation: 0, popover: false },
      { name: 'gwc', page: 'main_gwc', animation: 0, popover: false },
    ])
  })
})

describe('openItem', () => {
  // The names are spread as arguments, so the empty tuple passes none and the default applies.
  it.each([
    ['the window "detail" by default', [], 'detail'],
    ['the window its opener names', ['详细页面'], '详细页面'],
  ] as const)('opens the item detail in %s, the id stored', (_title, name, window) => {
    openItem('7', ...name)
    expect(opened).toEqual([{ name: window, page: 'main_hiserver', animation: undefined, popover: false }])
    expect(localStorage.getItem('id')).toBe('7')
  })
})
