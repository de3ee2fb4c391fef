/*
 * Mounts the job list screen against canned replies for /json/zp and checks what it requests,
 * draws, stores and announces. Cases go through mount, which yields the wrapper with the recorded
 * requests, toasts, errors and opened windows; the small readers after it turn the wrapper into
 * plain arrays to compare. A reply is a single value, a list whose entries answer successive
 * requests, or a function whose promise the case settles itself to choose the order of arrival.
 * After a tap that reloads, settle has to be awaited before the rows are read.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './main_fwzp.vue'

/**
 * extra is spread last, so a case can replace any default: passing only gshy keeps the default pay
 * and education.
 */
const job = (id: string | number, bt: string, extra: Record<string, unknown> = {}) => ({
  id,
  bt,
  gshy: '互联网',
  xzdy: '15000-25000元',
  xlyq: '本科',
  ...extra,
})
/**
 * Ids come both as text and as a number, and the second offer differs in each field, so its
 * summary line cannot be mistaken for a neighbour's.
 */
const JOBS = [
  job('1', '前端开发工程师'),
  job(2, '门店店长', { gshy: '餐饮', xzdy: '8000元', xlyq: '大专' }),
  job('3', '保洁师'),
]

const mount = (reply: CannedReply | CannedReply[] = { json: JOBS }) =>
  mountScreen(Screen, { replies: { '/json/zp': reply } })
type T = Awaited<ReturnType<typeof mount>>
/**
 * Looked up afresh on each call, since a reload replaces the rows.
 */
const rows = (t: T) => t.wrapper.findAll('[data-zpid]')
const titles = (t: T) => rows(t).map((r) => r.find('.job__title').text())
/**
 * One flag per tab in page order: [true, false] means "招聘信息" is highlighted and "房屋出租" is not.
 */
const highlighted = (t: T) => t.wrapper.findAll('[role=tab]').map((b) => b.classes('fwzp__tab--on'))

describe('main_fwzp', () => {
  it('should list every offer on opening, without a toast, with "招聘信息" selected', async () => {
    const t = await mount()
    expect(queriesOf(t.requests, '/json/zp')).toEqual([''])
    expect(offForm(t.requests)).toEqual([])
    expect(t.toasts).toEqual([])
    expect(highlighted(t)).toEqual([true, false])
    expect(titles(t)).toEqual(['前端开发工程师', '门店店长', '保洁师'])
    const second = rows(t)[1]!
    // The whole row's text runs together without spaces: the "New" mark, the title, then the line
    // jobSummary builds, whose last label has an ASCII colon.
    expect(second.text()).toBe('New门店店长类别：餐饮 薪水：8000元 学历:大专')
    expect(second.find('[data-test=line]').text()).toBe('类别：餐饮 薪水：8000元 学历:大专')
  })

  it.each<[string, unknown, string]>([
    ['a text id', '2', '2'],
    ['a number id', 2, '2'],
  ])('should store the tapped row\u2019s %s in zpid and open 招聘详细页', async (_name, id, stored) => {
    // The middle row is tapped, so storing the first or last row's id would fail the case.
    const t = await mount({ json: [JOBS[0], { ...JOBS[1], id }, JOBS[2]] })
    await rows(t)[1]!.trigger('click')
    expect(t.key('zpid')).toBe(stored)
    expect(t.opened).toEqual([{ name: '招聘详细页', page: 'main_zpDetails', animation: undefined, popover: false }])
  })

  it('should only move the highlight on "房屋出租", keeping the job rows usable', async () => {
    const t = await mount()
    await t.wrapper.find('[data-test=tab-rentals]').trigger('click')
    await settle()
    expect(highlighted(t)).toEqual([false, true])
    // The one request is the opening's; the rentals tab sends none.
    expect(t.requests).toHaveLength(1)
    expect(titles(t)).toEqual(['前端开发工程师', '门店店长', '保洁师'])
    await rows(t)[2]!.trigger('click')
    expect(t.key('zpid')).toBe('3')
  })

  it('should load again on every tap of "招聘信息", the second reply replacing the rows', async () => {
    // The replies serve the opening and the two taps of "招聘信息" in turn; the rentals tap uses none
    // up.
    const t = await mount([{ json: JOBS }, { json: [job('9', '美发助理')] }, { json: [] }])
    await t.wrapper.find('[data-test=tab-rentals]').trigger('click')
    await t.wrapper.find('[data-test=tab-jobs]').trigger('click')
    await settle()
    expect(highlighted(t)).toEqual([true, false])
    expect(titles(t)).toEqual(['美发助理'])
    await t.wrapper.find('[data-test=tab-jobs]').trigger('click')
    await settle()
    expect(queriesOf(t.requests, '/json/zp')).toEqual(['', '', ''])
    expect(titles(t)).toEqual([])
    expect(t.toasts).toEqual([])
  })

  it.each<[string, CannedReply, string[], string[]]>([
    ['a failed request', 'offline', ['前端开发工程师', '门店店长', '保洁师'], ['获取数据失败！']],
    ['a server error', { status: 500 }, ['前端开发工程师', '门店店长', '保洁师'], ['获取数据失败！']],
    [
      'a reply of the wrong shape',
      { json: { rows: [] } },
      ['前端开发工程师', '门店店长', '保洁师'],
      ['获取数据失败！'],
    ],
    ['the no-data reply', { json: { status: '1' } }, [], []],
  ])('should handle %s on a reload', async (_name, reply, left, toasts) => {
    // A failure or a wrong shape keeps the rows of the first reply and shows a toast, while the
    // no-data reply clears them silently.
    const t = await mount([{ json: JOBS }, reply])
    await t.wrapper.find('[data-test=tab-jobs]').trigger('click')
    await settle()
    expect(titles(t)).toEqual(left)
    expect(t.toasts).toEqual(toasts)
    expect(t.errors).toEqual([])
  })

  it('should show the reply of the latest request when an earlier one arrives last', async () => {
    // Holds the resolvers in request order: 0 is the opening's, 1 and 2 are the taps'.
    const pending: ((reply: CannedReply) => void)[] = []
    const t = await mount(() => new Promise<CannedReply>((r) => pending.push(r)))
    await t.wrapper.find('[data-test=tab-jobs]').trigger('click')
    await t.wrapper.find('[data-test=tab-jobs]').trigger('click')
    expect(pending).toHaveLength(3)
    pending[2]!({ json: [job('3', '最新')] })
    await settle()
    // Both superseded replies arrive now, a success and a failure: neither may replace the rows
    // nor raise a toast.
    pending[0]!({ json: [job('1', '最早')] })
    pending[1]!('offline')
    await settle()
    expect(titles(t)).toEqual(['最新'])
    expect(t.toasts).toEqual([])
  })

  it.each<[string, CannedReply]>([
    ['the no-data reply', { json: { status: '1' } }],
    ['a reply of another shape', { json: { rows: [] } }],
    ['a server error', { status: 500 }],
  ])('should let %s to an earlier tap, arriving last, change nothing and say nothing', async (_name, late) => {
    const pending: ((reply: CannedReply) => void)[] = []
    // The opening is answered at once and never enters pending, so here index 0 is the first tap
    // and index 1 the second.
    const t = await mount([{ json: JOBS }, () => new Promise<CannedReply>((r) => pending.push(r))])
    await t.wrapper.find('[data-test=tab-jobs]').trigger('click')
    await t.wrapper.find('[data-test=tab-jobs]').trigger('click')
    pending[1]!({ json: [job('3', '最新')] })
    await settle()
    pending[0]!(late)
    await settle()
    expect(titles(t)).toEqual(['最新'])
    expect(t.toasts).toEqual([])
  })

  it('should show the job texts as text, never as markup', async () => {
    const evil = '<b onmouseover=alert(1)>x</b>'
    // The same markup goes into the title and, through gshy, into the summary line, so both places
    // are covered.
    const t = await mount({ json: [job('1', evil, { gshy: evil })] })
    expect(titles(t)).toEqual([evil])
    expect(t.wrapper.find('b').exists()).toBe(false)
  })
})
