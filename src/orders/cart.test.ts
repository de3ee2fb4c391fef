/*
 * Checks the cart's pure logic without mounting a screen: reading a reply into merchant groups,
 * the selection keys that taps leave behind, and the goods total. `line` builds cart lines from
 * integer hundredths, so expected totals can be worked out without fractions. The key tests replay
 * taps through `CartSelection` and `recordId` together, since the final keys depend on both. The
 * totals are checked by worked cases first, then by random lines and taps against a separately
 * kept model.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { formatCents } from '../shell'
import { CartSelection, pieceCount, quantity, readCart, recordId, shownLines, type CartLine } from './cart'

const line = (spid: string, jgCents: number, sl: number, mdid = 'm1'): CartLine => ({
  spid,
  mdid,
  sl,
  jg: formatCents(jgCents),
  o2oj: '',
  slt: '',
  spmc: spid,
})

describe('readCart', () => {
  // Each `spdata` item is an array whose first element is the record; the second element here
  // shows that whatever follows is ignored.
  const entry = (rec: Record<string, unknown>) => [rec, { ignored: true }]

  it('should group lines under their merchants in mddata order and drop lines of no listed merchant', () => {
    const reply = readCart({
      mddata: [
        { oid: 'b', mc: '乙店' },
        { oid: 7, mc: '甲店' },
      ],
      spdata: [
        entry({ spid: '1', mdid: 7, sl: '2', jg: '2.50', o2oj: '2.50', slt: '/a.jpg', spmc: '甲' }),
        entry({ spid: '2', mdid: 'b', sl: '1', jg: '1.20' }),
        entry({ spid: '3', mdid: 'nobody', sl: '5', jg: '9.00' }),
      ],
    })
    expect(reply.kind).toBe('groups')
    if (reply.kind !== 'groups') return
    expect(reply.groups.map((g) => [g.mc, g.lines.map((l) => l.spid)])).toEqual([
      ['乙店', ['2']],
      ['甲店', ['1']],
    ])
    // The numeric `mdid` 7 comes out as '7'. Ids on both sides are turned into text before they
    // are compared, so a number in one list can match a string in the other.
    expect(reply.groups[1]!.lines[0]).toEqual({
      spid: '1',
      mdid: '7',
      sl: 2,
      jg: '2.50',
      o2oj: '2.50',
      slt: '/a.jpg',
      spmc: '甲',
    })
    // 2 + 1 pieces: the 5 of the line at 'nobody' are not counted, because that line is in no
    // group.
    expect(pieceCount(shownLines(reply.groups))).toBe(3)
  })

  // The no-data object carries a merchant on purpose: the no-data check comes before the lists are
  // read, so it is still 'empty'.
  it.each([
    ['the no-data object', { status: '1', mddata: [{ oid: 'x' }] }, 'empty'],
    ['an array', [], 'bad'],
    ['null', null, 'bad'],
    ['a number', 3, 'bad'],
  ])('should read %s as %s', (_t, value, kind) => {
    expect(readCart(value).kind).toBe(kind)
  })

  it('should show a merchant listed twice once, so its lines are shown and totalled once', () => {
    const reply = readCart({
      mddata: [{ oid: 'm', mc: 'M' }, { oid: 'n' }, { oid: 'm', mc: 'M again' }],
      spdata: [entry({ spid: '1', mdid: 'm', sl: '1', jg: '1' })],
    })
    expect(reply.kind === 'groups' && reply.groups.map((g) => [g.mc, g.lines.length])).toEqual([
      ['M', 1],
      ['', 0],
    ])
  })

  // `[]` and `[3]` are arrays but hold no record first, so they are skipped like null and 'x'. A
  // reply without either list is a cart with no groups, not a bad one.
  it('should skip entries that are not arrays of a record and tolerate missing lists', () => {
    const reply = readCart({
      mddata: [{ oid: 'm', mc: 'M' }],
      spdata: [null, 'x', [], [3], [{ spid: 'ok', mdid: 'm', sl: '1', jg: '1' }]],
    })
    expect(reply.kind === 'groups' && reply.groups[0]!.lines.map((l) => l.spid)).toEqual(['ok'])
    expect(readCart({})).toEqual({ kind: 'groups', groups: [] })
  })

  // Nothing is rounded or cut short: '2.5' gives 0, not 2. Only surrounding blanks are forgiven.
  it.each([
    ['3', 3],
    [4, 4],
    ['', 0],
    ['2.5', 0],
    ['-1', 0],
    ['abc', 0],
    [null, 0],
    [' 2 ', 2],
  ])('should read the quantity %j as %d', (v, q) => {
    expect(quantity(v)).toBe(q)
  })
})

describe('selection keys', () => {
  // Ids are put in front without looking for duplicates, so '7,12' followed by 12 keeps both
  // entries of 12.
  it.each([
    [null, '12', '12'],
    ['', '12', '12'],
    ['12', '7', '7,12'],
    ['7,12', '12', '12,7,12'],
  ])('should record %j then %s as %s', (old, id, next) => {
    expect(recordId(old, id)).toBe(next)
  })

  // Replays taps on a selection and its keys the way the cart screen writes them.
  function replay(lines: CartLine[], taps: (string | 'all' | 'none')[]) {
    const sel = new CartSelection(lines)
    const keys: Record<'deleteid' | 'cancelid', string | null> = { deleteid: null, cancelid: null }
    for (const tap of taps) {
      if (tap === 'all' || tap === 'none') {
        // Either way of the select-all box blanks both keys, and a later tap is recorded onto that
        // blank.
        sel.selectAll(tap === 'all')
        keys.deleteid = ''
        keys.cancelid = ''
      } else {
        const key = sel.toggle(lines.findIndex((l) => l.spid === tap))
        keys[key] = recordId(keys[key], tap)
      }
    }
    // `rewrite` gives null when the recorded taps already say it right; otherwise its keys replace
    // them.
    return { sel, keys: sel.rewrite() ?? keys }
  }

  const cart = [line('12', 250, 3), line('7', 120, 1), line('30', 10, 2)]

  // Selecting all stamps 12, 7 and 30 with 1, 2 and 3. Unchecking 7 leaves '30,12', newest first;
  // checking it again stamps it 4, hence '7,30,12'. Without a select-all the recorded taps stand,
  // so an unchecked id stays in `deleteid` and appears in `cancelid` as well.
  it.each([
    ['check 12, check 7, uncheck 12', ['12', '7', '12'], '7,12', '12'],
    ['check and uncheck the same line', ['7', '7'], '7', '7'],
    ['select all alone', ['all'], '', ''],
    ['select all, uncheck 7', ['all', '7'], '30,12', ''],
    ['select all, uncheck 7, check 7', ['all', '7', '7'], '7,30,12', ''],
    ['select all, uncheck 7, uncheck 30', ['all', '7', '30'], '12', ''],
    // Nothing on: back to unset ("null" on the wire), never "" which would mean the whole cart.
    ['select all, uncheck everything', ['all', '12', '7', '30'], null, null],
    ['select all on and off', ['all', 'none'], null, null],
    ['select all off, then check 7', ['all', 'none', '7'], '7', ''],
  ])('should leave the keys right for "%s"', (_t, taps, deleteid, cancelid) => {
    expect(replay(cart, taps).keys).toEqual({ deleteid, cancelid })
  })

  it('should keep the boxes in step with the taps', () => {
    const { sel } = replay(cart, ['all', '7', '30', '30'])
    expect(sel.checked).toEqual([true, false, true])
    expect(sel.allOn).toBe(true)
    sel.reset(cart)
    expect([sel.checked, sel.allOn, sel.needsRewrite(), sel.totalCents()]).toEqual([
      [false, false, false],
      false,
      false,
      0,
    ])
  })
})

describe('goods total', () => {
  it('should add 7.50 for a line of 2.50 × 3 and return to 0 when it is unchecked', () => {
    const sel = new CartSelection([line('a', 250, 3)])
    sel.toggle(0)
    expect(sel.totalCents()).toBe(750)
    sel.toggle(0)
    expect(sel.totalCents()).toBe(0)
  })

  it('should come back to exactly 0 after three lines of 0.10 are checked and unchecked', () => {
    const lines = [line('a', 10, 1), line('b', 10, 1), line('c', 10, 1)]
    const sel = new CartSelection(lines)
    ;[0, 1, 2].forEach((i) => sel.toggle(i))
    expect(sel.totalCents()).toBe(30)
    ;[0, 1, 2].forEach((i) => sel.toggle(i))
    expect(sel.totalCents()).toBe(0)
  })

  // Rounding happens on the sum, not per price or line: 2.345 × 3 = 7.035 gives 704, where a price
  // rounded to 2.35 would give 705. Likewise 0.125 + 0.125 is 25, not 13 + 13 = 26.
  it.each([
    ['2.345 × 3', [['2.345', 3]], 704],
    [
      'two lines of 0.125',
      [
        ['0.125', 1],
        ['0.125', 1],
      ],
      25,
    ],
  ])('should round the checked lines of %s once, as the order screens do', (_t, specs, cents) => {
    const lines = specs.map(([jg, sl], i) => ({ ...line(String(i), 0, sl as number), jg: jg as string }))
    const sel = new CartSelection(lines)
    sel.selectAll(true)
    expect(sel.totalCents()).toBe(cents)
  })

  // At most 12 lines of 9,999,999 × 999 hundredths stay near 1.2e11, far below 2^53, so the
  // expected sum is exact.
  const lineArb = fc.record({ jgCents: fc.integer({ min: 0, max: 9_999_999 }), sl: fc.integer({ min: 0, max: 999 }) })

  it('should equal the integer-hundredths sum of jg × sl over the checked lines, for any taps', () => {
    fc.assert(
      fc.property(
        fc.array(lineArb, { minLength: 1, maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 40 }),
        (specs, taps) => {
          const lines = specs.map((s, i) => line(String(i), s.jgCents, s.sl))
          const sel = new CartSelection(lines)
          const on = lines.map(() => false)
          for (const tap of taps) {
            // The remainder turns any natural number into a valid line index, so repeated taps on
            // one line are common.
            const i = tap % lines.length
            sel.toggle(i)
            on[i] = !on[i]
          }
          // The model keeps its own flags in `on` and works in integers, so it shares neither the
          // selection's state nor its price parsing.
          const expected = specs.reduce((sum, s, i) => (on[i] ? sum + s.jgCents * s.sl : sum), 0)
          expect(sel.totalCents()).toBe(expected)
          expect(Number.isInteger(sel.totalCents())).toBe(true)
        },
      ),
    )
  })

  // The two routes leave `allOn` different, but the total depends only on the checked boxes.
  it('should give the same total for select all as for checking every line one by one', () => {
    fc.assert(
      fc.property(fc.array(lineArb, { minLength: 1, maxLength: 12 }), (specs) => {
        const lines = specs.map((s, i) => line(String(i), s.jgCents, s.sl))
        const all = new CartSelection(lines)
        all.selectAll(true)
        const one = new CartSelection(lines)
        lines.forEach((_l, i) => one.toggle(i))
        expect(all.totalCents()).toBe(one.totalCents())
        all.selectAll(false)
        expect(all.totalCents()).toBe(0)
      }),
    )
  })
})
