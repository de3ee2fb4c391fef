import { afterEach, describe, expect, it, vi } from 'vitest'
import { logIn } from './session'
import { fakeBroadcast } from './testHelpers'

const state = () => ({ islog: localStorage.getItem('islog'), mobile: localStorage.getItem('mobile') })

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('logIn', () => {
  it.each([
    ['logged out', { islog: '0', mobile: '' }],
    ['logged in under another number', { islog: '1', mobile: '13800138000' }],
    ['never logged in', {}],
  ])('should never show another window islog "1" beside another number, from %s', (_title, before) => {
    for (const [k, v] of Object.entries(before)) localStorage.setItem(k, v)
    // What a window reading the store after each single write would find.
    const seen: ReturnType<typeof state>[] = []
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      setItem(key, value)
      seen.push(state())
    })
    const bc = fakeBroadcast(state)
    logIn('13700137000')
    bc.restore()

    for (const s of seen) if (s.islog === '1') expect(s.mobile).toBe('13700137000')
    expect(seen.at(-1)).toEqual({ islog: '1', mobile: '13700137000' })
    expect(bc.sent).toEqual([['c_status', '13700137000']])
    expect(bc.seen).toEqual([{ islog: '1', mobile: '13700137000' }])
  })
})
