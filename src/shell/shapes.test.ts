/*
 * Applies one set of shape builders in two ways. `read` turns a value into usable data, filling in
 * fields that do not fit and giving null when the reply's own form is wrong. `check` instead lists
 * each departure with its path, what was expected and what was got. Both are driven by tables of
 * cases over the shapes `item` and `items` and small ones built inline. The last group leaves
 * values aside and holds the paths of `REPLY_TABLES`, `REPLY_SHAPES` and `FORMS` to one another.
 */
import { describe, expect, it } from 'vitest'
import { FORMS } from '../../contract/forms'
import { REPLY_SHAPES, REPLY_TABLES } from '../../contract/replies'
import {
  action,
  amount,
  check,
  code,
  essential,
  first,
  list,
  NO_DATA,
  nullable,
  oneOf,
  optional,
  orNoData,
  plain,
  read,
  record,
  text,
  type Shape,
} from '../../contract/shape'

/**
 * Each field kind has its own default under `read`: a missing text or amount gives '', a missing
 * list gives [], a missing optional gives undefined. An optional field that is present with the
 * wrong type differs from a missing one: `hpl: {}` reads as '', while `hpl: null` reads as
 * undefined.
 */
const item = record({ id: text, o2oj: amount, hpl: optional(text), lines: list(record({ sl: text })) })
/**
 * The no-data form is recognised by the text '1' alone. `read` tolerates extra fields beside it,
 * but the number 1 does not count, and `check` reports it at `$.status`.
 */
const items = orNoData(list(item))

describe('the tolerant reader', () => {
  // `Shape<unknown>` lets shapes with different results share one table. Two rows show a
  // difference that is easy to miss: `list` skips entries that do not fit, so [{ sl: 2 }, null,
  // 'x', [], { sl: '3' }] keeps two records, while `first` looks at entry 0 only, so [3, { sl: '1'
  // }] gives null although a later entry would fit.
  it.each<[string, Shape<unknown>, unknown, unknown]>([
    ['a text as it is', text, '保洁', '保洁'],
    ['a number where a text is expected as its text', text, 9.9, '9.9'],
    ['a reply that is no text at all as null', text, true, null],
    ['missing fields as empty', item, { extra: 1 }, { id: '', o2oj: '', hpl: undefined, lines: [] }],
    [
      'fields of another shape as empty, numbers as text',
      item,
      { id: 7, o2oj: 12.5, hpl: {}, lines: 'x' },
      { id: '7', o2oj: '12.5', hpl: '', lines: [] },
    ],
    ['a null optional field as absent', item, { hpl: null }, { id: '', o2oj: '', hpl: undefined, lines: [] }],
    [
      'a list, skipping entries that are no record',
      list(record({ sl: text })),
      [{ sl: 2 }, null, 'x', [], { sl: '3' }],
      [{ sl: '2' }, { sl: '3' }],
    ],
    ['an object where a list is expected as null', list(text), { 0: 'a' }, null],
    ['a list by its first entry alone', first(record({ sl: text })), [{ sl: 2 }, 'x'], { sl: '2' }],
    ['a list led by an entry of another shape as null', first(record({ sl: text })), [3, { sl: '1' }], null],
    ['an empty list where a leading entry is expected as null', first(text), [], null],
    ['the no-data reply where the request has one', items, { status: '1', other: 1 }, NO_DATA],
    ['the no-data reply where the request has none as null', list(item), { status: '1' }, null],
    ['a status 1 that is no text as another record', orNoData(record({ id: text })), { status: 1 }, { id: '' }],
    ['a nullable field kept null', record({ hfnr: nullable(text) }), { hfnr: null }, { hfnr: null }],
    ['a list field that makes the reply', record({ rows: essential(list(text)) }), { rows: [1] }, { rows: ['1'] }],
    ['a reply without the field that makes it as null', record({ rows: essential(list(text)) }), { rows: 'x' }, null],
    ['a plain text exactly as received', plain(), '0\n', '0\n'],
    ['a parsed value where a plain text is expected as null', plain(), 0, null],
    ['an action status sent as a number', action, { status: 0 }, { status: '0' }],
    ['one of several shapes, the first that fits', oneOf(list(text), record({ n: text })), { n: 1 }, { n: '1' }],
  ])('should read %s', (_title, shape, value, expected) => {
    // `toEqual` treats an undefined property like an absent one, so `hpl: undefined` in a row
    // accepts a result with or without that key.
    expect(read(shape, value)).toEqual(expected)
  })

  // Tested apart from the table because `toEqual` compares contents and would accept an unfrozen
  // copy of the marker.
  it('should give the frozen no-data marker, which a reader cannot change', () => {
    expect(Object.isFrozen(read(items, { status: '1' }))).toBe(true)
  })
})

describe('the strict check', () => {
  // Fits `item` in every field. Rows spread it and override a few fields, so the mismatches they
  // list come from the overrides alone.
  const fine = { id: '7', o2oj: '128.00', hpl: '4.7', lines: [{ sl: '2' }] }

  // The last column is the complete list of mismatches, empty when the value fits. In a path, `$`
  // is the reply itself, followed by `.field` or `[index]`. `got` is written as JSON, which tells
  // the number 12 from the text "12": in the amounts row '12' and '0.5' pass, and the `map` pairs
  // `$[2]` with 12, `$[3]` with "1.234" and so on.
  it.each<[string, Shape<unknown>, unknown, { path: string; expected: string; got: string }[]]>([
    ['a reply that fits', items, [fine, { ...fine, hpl: undefined }], []],
    ['the no-data form', items, { status: '1' }, []],
    ['an empty list', items, [], []],
    [
      'amounts that are no decimal texts of yuan',
      list(amount),
      ['12', '0.5', 12, '1.234', '-1.00', '12,00'],
      ['$[2]', '$[3]', '$[4]', '$[5]'].map((path, i) => ({
        path,
        expected: 'an amount (a decimal text of yuan)',
        got: ['12', '"1.234"', '"-1.00"', '"12,00"'][i]!,
      })),
    ],
    [
      'fields deep in a list',
      items,
      [{ ...fine, id: 7, lines: [{ sl: 2 }, null] }],
      [
        { path: '$[0].id', expected: 'a text', got: '7' },
        { path: '$[0].lines[0].sl', expected: 'a text', got: '2' },
        { path: '$[0].lines[1]', expected: 'a record', got: 'null' },
      ],
    ],
    ['a missing field', record({ id: text }), {}, [{ path: '$.id', expected: 'a text', got: 'absent' }]],
    ['a list led by an entry that fits, whatever follows', first(record({ sl: text })), [{ sl: '2' }, 7], []],
    [
      'a leading entry that departs',
      first(record({ sl: text })),
      [{ sl: 2 }],
      [{ path: '$[0].sl', expected: 'a text', got: '2' }],
    ],
    [
      'an empty list where a leading entry is expected',
      first(record({ sl: text })),
      [],
      [{ path: '$', expected: 'a list led by a record', got: '[]' }],
    ],
    [
      'an optional field sent as null',
      item,
      { ...fine, hpl: null },
      [{ path: '$.hpl', expected: 'a text', got: 'null' }],
    ],
    ['a nullable field sent as null', record({ hfnr: nullable(text) }), { hfnr: null }, []],
    ['a no-data form of another status', items, { status: '2' }, [{ path: '$.status', expected: '"1"', got: '"2"' }]],
    ['a no-data status sent as a number', items, { status: 1 }, [{ path: '$.status', expected: '"1"', got: '1' }]],
    [
      'a reply of neither form',
      items,
      { rows: [] },
      [{ path: '$', expected: 'a list, or the no-data form {"status":"1"}', got: '{"rows":[]}' }],
    ],
    [
      'a plain text with a line break',
      plain(/^\d+$/, 'a whole number'),
      '5\n',
      [{ path: '$', expected: 'a whole number without a line break', got: '"5\\n"' }],
    ],
    [
      'an action status that is no code',
      action,
      { status: 'ok' },
      [{ path: '$.status', expected: '"0" or "1"', got: '"ok"' }],
    ],
    [
      'one of several shapes, by the nearest',
      oneOf(amount, code('')),
      'x',
      [{ path: '$', expected: 'an amount (a decimal text of yuan)', got: '"x"' }],
    ],
    ['one of several shapes that fits', oneOf(amount, code('')), '', []],
  ])('should judge %s', (_title, shape, value, mismatches) => {
    // Order counts too: mismatches must come in the order the value is walked, as in `$[0].id`
    // before `$[0].lines[0].sl`.
    expect(check(shape, value)).toEqual(mismatches)
  })

  it('should cut a long value short', () => {
    // As JSON the object takes 211 characters: 9 before the run of x, 200 in it and 2 after.
    const [m] = check(text, { long: 'x'.repeat(200) })
    // The limit includes the ellipsis, so 59 characters of the value remain.
    expect(m!.got).toHaveLength(60)
    expect(m!.got.endsWith('…')).toBe(true)
  })
})

describe('the reply shapes table', () => {
  // Collected table by table so that a path stated twice stays in the list twice; the keys of a
  // merged object would hide the repeat.
  const stated = REPLY_TABLES.flatMap((t) => Object.keys(t.replies))
  const paths = FORMS.map((f) => f.path)

  it('should give every request of the forms table a shape', () => {
    // Comparing a filtered list with [] makes a failure print the paths concerned, which a boolean
    // would not.
    expect(paths.filter((p) => !stated.includes(p))).toEqual([])
  })

  it('should state each shape once, and only for a request of the forms table', () => {
    // `indexOf` finds the first occurrence, so only repeats pass the filter: ['a', 'b', 'a']
    // leaves ['a'].
    expect(stated.filter((p, i) => stated.indexOf(p) !== i)).toEqual([])
    expect(stated.filter((p) => !paths.includes(p))).toEqual([])
    // Sorted because the order of the tables is of no account; `stated` is copied first since
    // `sort` works in place and the list is shared by these tests.
    expect(Object.keys(REPLY_SHAPES).sort()).toEqual([...stated].sort())
  })

  it.each(FORMS.map((f) => [f.path, f.reply] as const))('should read %s as its reply kind (%s)', (path, reply) => {
    // Only the reply kind 'text' calls for a plain shape; every other kind must be read as JSON.
    expect(REPLY_SHAPES[path]!.kind).toBe(reply === 'text' ? 'plain' : 'json')
  })
})
