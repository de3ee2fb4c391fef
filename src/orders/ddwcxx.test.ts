/*
 * Mounts the order detail screen with a canned address, four order lines and a replaceable answer
 * to the receipt confirmation. The tests follow a line's button from its receipt state to what it
 * causes: a confirmation request and then the review window, or the review window at once. The
 * store carries the order number in and the chosen line's `spid` out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './ddwcxx.vue'

const ADDRESS = [{ shrs: '张三', shrsj: '13800138000', psdq: '广东省深圳市南山区科技园一路8号' }]
/**
 * One line for each receipt state, plus S4 without `shzts`, which gets the same button as 'WSH'.
 * The pieces are 3 + 1 + 2 + 10 = 16 and the total is 7.50 + 1.20 + 10.00 + 8.00 = 26.70.
 */
const LINES = [
  { spid: 'S1', slt: '/img/a.jpg', spmc: '有机苹果', jg: '2.50', sl: '3', shzts: 'WSH' },
  { spid: 'S2', slt: '/img/b.jpg', spmc: '鲜牛奶', jg: '1.20', sl: '1', shzts: 'YSH' },
  { spid: 'S3', slt: '/img/c.jpg', spmc: '面包', jg: '5.00', sl: '2', shzts: 'YWC' },
  { spid: 'S4', slt: '/img/d.jpg', spmc: '鸡蛋', jg: '0.80', sl: '10' },
]

/**
 * A list of replies answers successive confirmations in turn. The stored `spid` starts as 'old',
 * so a test can tell a key left alone from one written.
 */
const mountWith = (qrsh: CannedReply | CannedReply[] = { json: { status: '0' } }) =>
  mountScreen(Screen, {
    store: { appddh: 'DD9', spid: 'old' },
    replies: { '/json/psdzApps': { json: ADDRESS }, '/json/gwcSps': { json: LINES }, '/json/wdddJsonQrsh': qrsh },
  })

/**
 * Looks the button up afresh on every call, by the line's position; the third line (index 2) has
 * none.
 */
const buttonOf = (t: Awaited<ReturnType<typeof mountWith>>, i: number) =>
  t.wrapper.findAll('[data-test=line]')[i]!.find('button')

describe('ddwcxx', () => {
  it('should give each line the button of its receipt state and show N and T', async () => {
    const t = await mountWith()
    expect(
      t.wrapper.findAll('[data-test=line]').map((l) => (l.find('button').exists() ? l.find('button').text() : null)),
    ).toEqual(['确认收货', '立即评价', null, '确认收货'])
    expect(t.wrapper.find('[data-test=pieces]').text()).toBe('共计16件商品')
    expect(t.wrapper.find('[data-test=total]').text()).toBe('共计￥26.70元')
    expect(t.errors).toEqual([])
  })

  // A tap on the price must leave `id` unset and open nothing.
  it.each([
    ['the picture', '[data-test=line-picture]', 'S1'],
    ['the name', '[data-test=line-name]', 'S1'],
    ['the price', '[data-test=line-side]', null],
  ])('should open the item only from the picture or name: %s', async (_title, selector, id) => {
    const t = await mountWith()
    await t.wrapper.findAll('[data-test=line]')[0]!.find(selector).trigger('click')
    await settle()
    expect(t.key('id')).toBe(id)
    expect(t.opened.map((o) => o.page)).toEqual(id ? ['main_hiserver'] : [])
  })

  it('should confirm receipt with the order number and open the review of that line, without reloading', async () => {
    const t = await mountWith()
    await buttonOf(t, 3).trigger('click')
    await settle()
    expect(queriesOf(t.requests, '/json/wdddJsonQrsh')).toEqual(['ddh=DD9&spid=S4'])
    expect(t.toasts.slice(-2)).toEqual(['数据正在加载...', '确认收货成功!'])
    expect(t.key('spid')).toBe('S4')
    expect(t.opened).toEqual([{ name: '商品评价', page: 'Evaluation', animation: undefined, popover: false }])
    // The single request is the one from mounting, which is why the button below still shows the
    // state from before the confirmation.
    expect(queriesOf(t.requests, '/json/gwcSps')).toHaveLength(1)
    expect(buttonOf(t, 3).text()).toBe('确认收货')
    expect(offForm(t.requests)).toEqual([])
  })

  it('should keep the confirmation toast up for 5000 ms, not 2000', async () => {
    const t = await mountWith({ json: [] })
    // Installed after mounting, so that just the confirmation and its toast run on the fake clock.
    // Advancing asynchronously also lets the pending reply through.
    vi.useFakeTimers()
    try {
      await buttonOf(t, 0).trigger('click')
      await vi.advanceTimersByTimeAsync(4999)
      expect(t.currentToast.value?.text).toBe('确认收货成功!')
      await vi.advanceTimersByTimeAsync(1)
      expect(t.currentToast.value).toBe(null)
    } finally {
      // Restored even when an assertion fails, or the tests after this one would inherit a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  // A failure has to leave `spid` untouched and also end the pending state that blocks a second
  // tap; otherwise the retry would send nothing.
  it.each([
    ['a failed request', 'offline'],
    ['a body that is not JSON', { body: '<html>' }],
  ] as const)('should open no review after %s, and allow confirming again', async (_title, failure) => {
    const t = await mountWith([failure, { json: { status: '0' } }])
    await buttonOf(t, 0).trigger('click')
    await settle()
    expect(t.toasts.at(-1)).toBe('获取数据失败！')
    expect(t.opened).toEqual([])
    expect(t.key('spid')).toBe('old')
    await buttonOf(t, 0).trigger('click')
    await settle()
    expect(t.opened.map((o) => o.page)).toEqual(['Evaluation'])
    expect(t.key('spid')).toBe('S1')
  })

  it('should send one confirmation for a second tap while the first is out', async () => {
    // Replaced once the request is out; until `release` is called the confirmation stays
    // unanswered, which keeps the second tap inside the pending time.
    let release = (): void => {}
    const t = await mountWith(() => new Promise<CannedReply>((resolve) => (release = () => resolve({ json: {} }))))
    await buttonOf(t, 0).trigger('click')
    await buttonOf(t, 0).trigger('click')
    await settle()
    expect(queriesOf(t.requests, '/json/wdddJsonQrsh')).toHaveLength(1)
    release()
    await settle()
    expect(t.opened.map((o) => o.page)).toEqual(['Evaluation'])
  })

  // A line in state 'YSH' is already received, so its button goes straight to the review and sends
  // no confirmation.
  it('should write a review of a received line', async () => {
    const t = await mountWith()
    await buttonOf(t, 1).trigger('click')
    await settle()
    expect(t.key('spid')).toBe('S2')
    expect(t.opened).toEqual([{ name: '商品评价', page: 'Evaluation', animation: undefined, popover: false }])
    expect(queriesOf(t.requests, '/json/wdddJsonQrsh')).toEqual([])
  })
})
