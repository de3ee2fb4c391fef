import { describe, expect, it } from 'vitest'
import { createKvStore, createMemoryStorage } from '../container'
import { CartSelection, type CartLine } from './cart'
import { createCartKeys, type SentKeys } from './cartKeys'

const line = (spid: string): CartLine => ({ spid, mdid: 'm', sl: 1, jg: '1.00', o2oj: '', slt: '', spmc: spid })
const LINES = ['12', '7', '30'].map(line)

// Two cart windows, "a" and "b", over one store; each step is window:action, where the action is a
// line's spid (a tap on its box), "all" (the 全选 box), "load" (the cart came back), "checkout" or
// "delete" (answered, the reload not yet back).
function run(steps: string[]) {
  const store = createKvStore(createMemoryStorage())
  const windows = { a: new CartSelection(), b: new CartSelection() }
  const keys = { a: createCartKeys(store, windows.a), b: createCartKeys(store, windows.b) }
  keys.a.reset(LINES)
  keys.b.reset(LINES)
  const sent: SentKeys[] = []
  for (const step of steps) {
    const [w, action] = step.split(':') as ['a' | 'b', string]
    const k = keys[w]
    if (action === 'all') k.selectAll(!windows[w].allOn)
    else if (action === 'load') k.reset(LINES)
    else if (action === 'checkout') k.settle()
    else if (action === 'delete') {
      sent.push(k.forDeletion())
      k.deleted()
    } else
      k.toggle(
        LINES.findIndex((l) => l.spid === action),
        action,
      )
  }
  return { keys: [store.get('deleteid'), store.get('cancelid')], sent }
}

describe('cart keys of one window', () => {
  it.each([
    ['check 12, check 7, uncheck 12', ['a:12', 'a:7', 'a:12'], ['7,12', '12']],
    ['check and uncheck 30', ['a:30', 'a:30'], ['30', '30']],
    ['全选', ['a:all'], ['', '']],
    ['全选, uncheck 7', ['a:all', 'a:7'], ['', '7']],
    ['全选, uncheck 7, at checkout', ['a:all', 'a:7', 'a:checkout'], ['30,12', '']],
    ['全选 on and off, at checkout', ['a:all', 'a:all', 'a:checkout'], [null, null]],
    ['check 12, then the cart reloads', ['a:12', 'a:load'], [null, null]],
  ])('should leave the keys right after "%s"', (_t, steps, keys) => {
    expect(run(steps).keys).toEqual(keys)
  })

  it.each([
    ['nothing checked', ['a:delete'], [{ deleid: 'null', canlid: 'null' }]],
    ['check 12, check 7, uncheck 12', ['a:12', 'a:7', 'a:12', 'a:delete'], [{ deleid: '7,12', canlid: '12' }]],
    ['全选', ['a:all', 'a:delete'], [{ deleid: '', canlid: '' }]],
    // The first deletion leaves deleteid empty until the cart is back; the second must not take the whole cart.
    [
      'check 12, delete twice before the cart is back',
      ['a:12', 'a:delete', 'a:delete'],
      [
        { deleid: '12', canlid: 'null' },
        { deleid: '12', canlid: '' },
      ],
    ],
  ])('should send the keys for a deletion after "%s"', (_t, steps, sent) => {
    expect(run(steps).sent).toEqual(sent)
  })
})

describe('cart keys with a second window writing', () => {
  it.each([
    ['nothing here, 12 there', ['b:12', 'a:delete'], { deleid: 'null', canlid: 'null' }],
    ['7 here, then 12 there', ['a:7', 'b:12', 'a:delete'], { deleid: '7', canlid: '' }],
    ['12 there, then 30 here', ['b:12', 'a:30', 'a:delete'], { deleid: '30', canlid: 'null' }],
    ['全选 here, then 12 there', ['a:all', 'b:12', 'a:delete'], { deleid: '', canlid: '' }],
    ['全选 there, then 7 here', ['b:all', 'a:7', 'a:delete'], { deleid: '7', canlid: 'null' }],
    ['全选 and uncheck 7 here, then 30 there', ['a:all', 'a:7', 'b:30', 'a:delete'], { deleid: '30,12', canlid: '' }],
    ['12 here, then a deletion there', ['a:12', 'b:7', 'b:delete', 'a:delete'], { deleid: '12', canlid: '' }],
  ])('should name only the lines checked here after "%s"', (_t, steps, sent) => {
    expect(run(steps).sent.at(-1)).toEqual(sent)
  })

  it.each([
    ['7 here, 12 there', ['a:7', 'b:12', 'a:checkout'], ['7', '']],
    ['全选 here, 12 there', ['a:all', 'b:12', 'a:checkout'], ['', '']],
    ['7 here, 12 there, checkout there', ['a:7', 'b:12', 'b:checkout', 'a:checkout'], ['7', '']],
    // The other window's taps give way to this window's boxes before its own tap is recorded.
    ['12 and 7 there, then 30 here', ['b:12', 'b:7', 'a:30', 'a:checkout'], ['30', null]],
  ])('should leave the keys of this window\'s boxes at its checkout after "%s"', (_t, steps, keys) => {
    expect(run(steps).keys).toEqual(keys)
  })
})
