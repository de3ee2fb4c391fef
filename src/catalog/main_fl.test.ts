/*
 * Mounts the category screen against canned replies, one per row, and checks labels, toasts,
 * stored keys and opened windows. Each row sends its own request, so the replies are told apart by
 * the position in the query, and a test can make one row fail or wait while the others fill.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply, type RecordedRequest } from '../shell/testing'
import { CATEGORY_ROWS } from './categories'
import Screen from './main_fl.vue'

const NAMES = [
  '教育培训',
  '餐饮娱乐',
  '家政服务',
  '商场超市',
  '汽车旅游',
  '房产信息',
  '家居建材',
  '美容养生',
  '婚纱摄影',
  '母婴亲子',
  '招聘信息',
]

/** Answers each position with its own reply; `overrides` replace some positions. */
function byPosition(overrides: Record<number, CannedReply> = {}): CannedReply {
  return (req: RecordedRequest) => {
    // The first pair's value is a comma and the position, so ",3" loses its comma and gives 3,
    // which picks both the override and the default name.
    const n = Number(req.pairs[0]?.[1].slice(1))
    return overrides[n] ?? { json: [{ mc: NAMES[n] }] }
  }
}

type T = Awaited<ReturnType<typeof mountScreen>>
/**
 * A row without a label element gives null, while one that was answered without a name gives an
 * empty text; the tests rely on that difference.
 */
const labels = (t: T) =>
  t.wrapper.findAll('.fl-row').map((r) => (r.find('[data-label]').exists() ? r.find('[data-label]').text() : null))

describe('main_fl', () => {
  it('should ask for the eleven names at once, positions 0 to 10, and fill each row', async () => {
    const t = await mountScreen(Screen, { replies: { '/json/fwfl': byPosition() } })
    expect(queriesOf(t.requests, '/json/fwfl')).toEqual(NAMES.map((_, n) => 'sql=%2C' + n))
    expect(labels(t)).toEqual(NAMES)
    expect(t.wrapper.findAll('[data-label]').map((l) => l.attributes('data-label'))).toEqual([
      'fwfl',
      ...NAMES.slice(1).map((_, i) => 'fwfl' + (i + 1)),
    ])
    expect(t.wrapper.findAll('[data-icon]').map((i) => i.attributes('data-icon'))).toEqual(
      CATEGORY_ROWS.map((r) => r.icon),
    )
    expect(t.toasts).toEqual([])
    expect(offForm(t.requests)).toEqual([])
    expect(t.errors).toEqual([])
  })

  // Each case holds the reply for position 1, the label expected there and the toasts raised.
  // Among records of the wrong shape, null, 7 and the object name add nothing while the number 12
  // is read as text, hence "12".
  it.each<[string, CannedReply, string, string[]]>([
    ['two records run together', { json: [{ mc: '餐饮' }, { mc: '娱乐' }] }, '餐饮娱乐', []],
    ['a failed position', 'offline', '', ['获取数据失败！']],
    ['a server error', { status: 500 }, '', ['获取数据失败！']],
    ['status "1"', { json: { status: '1' } }, '', ['没有相关数据！']],
    ['an empty array', { json: [] }, '', []],
    ['records of the wrong shape', { json: [null, 7, { mc: 12 }, { mc: { x: 1 } }] }, '12', []],
    ['an object that is not the no-data reply', { json: { status: 1 } }, '', []],
  ])('should show %s in its own row only', async (_name, reply, label, toasts) => {
    const t = await mountScreen(Screen, { replies: { '/json/fwfl': byPosition({ 1: reply }) } })
    expect(labels(t)).toEqual([NAMES[0], label, ...NAMES.slice(2)])
    expect(t.toasts).toEqual(toasts)
    expect(t.errors).toEqual([])
  })

  it('should let a later success close the failure toast of another row', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    const t = await mountScreen(Screen, {
      replies: {
        '/json/fwfl': async (req) => {
          // Position 0 fails at once while the other ten wait on the same promise, so the failure
          // toast is certain to be showing before any success arrives.
          if (req.query === 'sql=%2C0') return 'offline'
          await late
          return { json: [{ mc: 'x' }] }
        },
      },
    })
    expect(t.currentToast.value?.text).toBe('获取数据失败！')
    release()
    await settle()
    expect(t.currentToast.value).toBe(null)
    expect(labels(t)).toEqual(['', ...Array(10).fill('x')])
  })

  it('should show a placeholder in a row until its reply arrives', async () => {
    // The promise for position 3 never settles, which holds that row in its waiting state for the
    // whole test.
    const t = await mountScreen(Screen, {
      replies: { '/json/fwfl': byPosition({ 3: () => new Promise<CannedReply>(() => {}) }) },
    })
    expect(labels(t)[3]).toBe(null)
    expect(t.wrapper.findAll('.fl-row')[3]!.find('.fl-row__placeholder').exists()).toBe(true)
  })

  it('should store the row id and open zfl from every row, labelled or not', async () => {
    const t = await mountScreen(Screen, { replies: { '/json/fwfl': byPosition({ 4: 'offline' }) } })
    const rows = t.wrapper.findAll('.fl-row')
    for (const [i, row] of CATEGORY_ROWS.entries()) {
      await rows[i]!.trigger('click')
      // Checked inside the loop because the next click overwrites the same key.
      expect(t.key('fwflid')).toBe(row.id)
    }
    expect(t.opened).toHaveLength(11)
    // Eleven identical openings collapse to one set entry, so together with the length check this
    // proves that every row opens the same window.
    expect(new Set(t.opened.map((o) => JSON.stringify(o)))).toEqual(
      new Set([JSON.stringify({ name: 'zfl', page: 'zfl', animation: undefined, popover: false })]),
    )
    expect(t.errors).toEqual([])
  })
})
