/*
 * Mounts the sale screen on one canned reply for `/json/xsq` and checks its entries, progress
 * bars, toasts and the window a tap opens. `entries` finds the drawn records and `barOf` reads a
 * bar's inline width, so bar and label can be compared for the same record. The cases show where
 * the two part ways: the bar is held between 0% and 100%, while the label and the sold count
 * repeat the delivered value.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './main_xsq.vue'

/**
 * `yqg` comes once as text and once as a number, and both must draw the same way.
 */
const SALE = [
  { id: '7', splvt: '/upload/sp/7.svg', jdmc: '双人麻辣火锅套餐', yqg: '35', qgxj: '99.00', qgyj: '218.00' },
  { id: '39', splvt: '/upload/sp/39.svg', jdmc: '<b>洗车</b>', yqg: 100, qgxj: '69.00', qgyj: '175.00' },
]

type T = Awaited<ReturnType<typeof mountScreen>>
const mountWith = (reply: CannedReply) => mountScreen(Screen, { store: { id: 'old' }, replies: { '/json/xsq': reply } })
const entries = (t: T) => t.wrapper.findAll('[data-test=entry]')
const barOf = (t: T, i: number) => (entries(t)[i]!.find('[data-test=entry-bar]').element as HTMLElement).style.width

describe('main_xsq', () => {
  it('should draw an entry per record inside the one card', async () => {
    const t = await mountWith({ json: SALE })
    expect(queriesOf(t.requests, '/json/xsq')).toEqual([''])
    expect(t.wrapper.findAll('[data-test=card]')).toHaveLength(1)
    expect(
      entries(t).map((e) => [
        e.find('[data-test=entry-title]').text(),
        e.find('[data-test=entry-label]').text(),
        e.find('[data-test=entry-price]').text(),
        e.find('b').text(),
        e.find('s').text(),
        e.find('[data-test=entry-sold]').text(),
        e.find('[data-test=grab]').text(),
      ]),
    ).toEqual([
      ['双人麻辣火锅套餐', '35%', '价格:￥99.00￥218.00', '￥99.00', '￥218.00', '已售:35件', '马上抢'],
      ['<b>洗车</b>', '100%', '价格:￥69.00￥175.00', '￥69.00', '￥175.00', '已售:100件', '马上抢'],
    ])
    // 100 takes the whole width.
    expect([barOf(t, 0), barOf(t, 1)]).toEqual(['35%', '100%'])
    expect(entries(t)[0]!.find('img').attributes('src')).toBe('http://svc.test/upload/sp/7.svg')
    expect(offForm(t.requests)).toEqual([])
  })

  // An empty array leaves the screen without entries and without a message, while the no-data
  // object and both kinds of failure add a second toast after the loading one.
  it.each<[string, CannedReply, number, string[]]>([
    ['an array', { json: SALE }, 2, ['数据正在加载']],
    ['an empty array', { json: [] }, 0, ['数据正在加载']],
    ['the no-data object', { json: { status: '1' } }, 0, ['数据正在加载', '没有相关数据！']],
    ['a failed request', 'offline', 0, ['数据正在加载', '获取数据失败！']],
    ['a body that is not JSON', { body: '<html>' }, 0, ['数据正在加载', '获取数据失败！']],
  ])('should answer %s with its entries and toasts', async (_title, reply, count, toasts) => {
    const t = await mountWith(reply)
    expect(entries(t)).toHaveLength(count)
    expect(t.wrapper.find('[aria-busy]').exists()).toBe(false)
    expect(t.toasts).toEqual(toasts)
    // The loading toast closes on a reply.
    if (toasts.length === 1) expect(t.currentToast.value).toBe(null)
    expect(t.errors).toEqual([])
  })

  // Columns are the delivered value, the bar width and the label: "150" fills the bar at 100% yet
  // reads "150%", and null gives an empty bar labelled "%".
  it.each<[unknown, string, string]>([
    ['150', '100%', '150%'],
    ['-20', '0%', '-20%'],
    ['abc', '0%', 'abc%'],
    ['', '0%', '%'],
    [null, '0%', '%'],
    ['12.5', '12.5%', '12.5%'],
    [0, '0%', '0%'],
  ])('should keep the bar of yqg %j within the card, labelled as delivered', async (yqg, width, label) => {
    const t = await mountWith({ json: [{ ...SALE[0], yqg }] })
    expect(barOf(t, 0)).toBe(width)
    expect(entries(t)[0]!.find('[data-test=entry-label]').text()).toBe(label)
    // Cutting the "%" off the label leaves the count, so "150%" has to appear again as 已售:150件.
    expect(entries(t)[0]!.find('[data-test=entry-sold]').text()).toBe('已售:' + label.slice(0, -1) + '件')
  })

  it('should open the entry\'s item in window "detail" on 马上抢', async () => {
    const t = await mountWith({ json: SALE })
    await entries(t)[1]!.find('[data-test=grab]').trigger('click')
    await settle()
    // The second entry's id replaces the "old" the store began with.
    expect(t.key('id')).toBe('39')
    expect(t.opened).toEqual([{ name: 'detail', page: 'main_hiserver', animation: undefined, popover: false }])
  })

  it('should draw the back control without an arrow', async () => {
    const t = await mountWith({ json: [] })
    expect(t.wrapper.find('[aria-label=返回]').find('svg').exists()).toBe(false)
  })
})
