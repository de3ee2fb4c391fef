/*
 * Mounts the merchant detail screen on a canned reply and checks what it draws, stores, opens,
 * toasts and dials. `open` is the usual way in: it seeds the store with the merchant's id, answers
 * the detail request and replaces the telephone plugin with one that records numbers. Assertions
 * then read the rendered blocks through their `data-test` hooks, or the requests, toasts and
 * opened windows the mount collected. Cases that need other settings or a reply held back build on
 * the same parts.
 */
import { describe, expect, it, vi } from 'vitest'
import { setTelephonePlugin } from '../container'
import { PLACEHOLDER_PICTURE } from '../shell'
import { mountScreen, offForm, queriesOf, type CannedReply } from '../shell/testing'
import Screen from './merchat_details.vue'

/**
 * A complete record, so a case overrides just the field it is about. The record's `oid` is the
 * offer's id, '7', and differs on purpose from the merchant id '103' in the store: mixing the two
 * up would show in the assertions.
 */
const RECORD = {
  gysbztp: '/upload/m/103.svg',
  mc: '蜀香园火锅',
  dz: '上城区解放路138号',
  lxdh: '0571-87001234',
  o2omc: '双人麻辣火锅套餐',
  slt: '/upload/sp/7.svg',
  o2oj: '128.00',
  yj: '198.00',
  oid: '7',
  cjr: '吃货阿强',
  tx: '/upload/tx/2.svg',
  nr: '性价比很高，团购比到店便宜不少，推荐。',
  plsj: '2026-12-01 18:30:00',
  hfnr: '感谢您的支持，期待您再次光临！',
}

/**
 * A null `oid` leaves the key out of the store altogether, which is not the same as storing an
 * empty text.
 */
async function open(reply: CannedReply = { json: RECORD }, oid: string | null = '103') {
  const calls: string[] = []
  // Has to be set for each mount, since `calls` is new each time and the plugin writes into the
  // array it closed over.
  setTelephonePlugin({ call: (n) => void calls.push(n) })
  const t = await mountScreen(Screen, {
    store: oid === null ? {} : { oid },
    replies: { '/json/spmdListViewDetails': reply },
  })
  const has = (hook: string) => t.wrapper.find(`[data-test=${hook}]`).exists()
  // Gives the latest recorded number, or undefined when nothing has been dialled yet, so a tap
  // that dials nothing cannot pass for the fallback number.
  const dial = async () => {
    await t.wrapper.find('[data-test=call]').trigger('click')
    return calls.at(-1)
  }
  return { ...t, calls, has, dial }
}

describe('merchat_details', () => {
  it('should show the merchant, its offer and its review', async () => {
    const t = await open()
    // The merchant's id is stored as `oid` but sent as `id`.
    expect(queriesOf(t.requests, '/json/spmdListViewDetails')).toEqual(['id=103'])
    expect(offForm(t.requests)).toEqual([])
    const w = t.wrapper
    expect(w.find('[data-test=banner]').attributes('src')).toBe('http://svc.test/upload/m/103.svg')
    expect(w.find('[data-test=name]').text()).toBe('蜀香园火锅')
    expect(w.find('[data-test=rating]').text()).toBe('5.0分')
    expect(w.find('[data-test=rating]').findAll('svg')).toHaveLength(5)
    expect(w.find('[data-test=address]').text()).toBe('上城区解放路138号')
    const offer = w.find('[data-test=offer]')
    expect(offer.find('img').attributes('src')).toBe('http://svc.test/upload/sp/7.svg')
    // One joined text pins the order of the offer's parts as well: name, price, sold count, former
    // price.
    expect(offer.text()).toBe('双人麻辣火锅套餐￥128.00已售0￥198.00')
    expect(offer.find('s').text()).toBe('￥198.00')
    expect(w.find('[data-test=review-heading]').text()).toBe('门店评价')
    const review = w.find('[data-test=review]')
    expect(review.find('img').attributes('src')).toBe('http://svc.test/upload/tx/2.svg')
    expect(review.findAll('p').map((p) => p.text())).toEqual([RECORD.cjr, RECORD.nr, RECORD.plsj, RECORD.hfnr])
    expect(w.find('[data-test=all-reviews]').text()).toBe('查看全部评价')
    // The loading toast was raised once, and the next line checks that it is gone again when the
    // record is shown.
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value).toBe(null)
  })

  // The offer hangs on `o2omc` and the review on `cjr`, both tested against null and undefined
  // alone. An empty `cjr` therefore still draws a review, where a plain truthiness test would drop
  // it.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no reviewer', { cjr: undefined }, true, false],
    ['a null reviewer', { cjr: null }, true, false],
    ['no offer', { o2omc: undefined }, false, true],
    ['a null offer and no reviewer', { o2omc: null, cjr: undefined }, false, false],
    ['an empty reviewer name, which is still a review', { cjr: '' }, true, true],
  ])('should draw the blocks a record with %s holds', async (_name, change, offer, review) => {
    const t = await open({ json: { ...RECORD, ...change } })
    expect(t.has('offer')).toBe(offer)
    expect(t.wrapper.text()).toContain('团购')
    // Heading, review and the link to all reviews must appear or vanish together, so the three
    // flags are compared with one expected value.
    expect([t.has('review-heading'), t.has('review'), t.has('all-reviews')]).toEqual(Array(3).fill(review))
    expect(t.wrapper.find('[data-test=rating]').text()).toBe('5.0分')
  })

  it('should show every service text as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>'
    // The text would create an image with the source "x" if it were rendered as HTML. Finding it
    // verbatim in the text, and no such image, shows that it was escaped.
    const t = await open({ json: { ...RECORD, mc: evil, dz: evil, o2omc: evil, cjr: evil, nr: evil, hfnr: evil } })
    expect(t.wrapper.find('[data-test=name]').text()).toBe(evil)
    expect(t.wrapper.find('[data-test=answer]').text()).toBe(evil)
    expect(t.wrapper.findAll('img[src="x"]')).toEqual([])
  })

  // The service may write the id either way, but the store has to receive text: 7 becomes '7'. The
  // merchant's own id in `oid` must survive, as `id` is the key handed to the item detail.
  it.each<[string, string | number]>([
    ['a text', '7'],
    ['a number', 7],
  ])('should store the offer id given as %s in id and leave oid unchanged', async (_name, oid) => {
    const t = await open({ json: { ...RECORD, oid } })
    await t.wrapper.find('[data-test=offer]').trigger('click')
    expect([t.key('id'), t.key('oid')]).toEqual(['7', '103'])
    expect(t.opened).toEqual([{ name: '详细页面', page: 'main_hiserver', animation: undefined, popover: false }])
  })

  it('should say 加载失败！ and open the directory in window listview when there is no record', async () => {
    const t = await open({ json: { status: '1' } })
    expect(t.toasts).toEqual(['数据正在加载', '加载失败！'])
    expect(t.opened).toEqual([{ name: 'listview', page: 'main_merchant', animation: undefined, popover: false }])
    expect(t.has('name')).toBe(false)
  })

  // The first two replies fail as requests and raise the failure toast; the last two arrive as
  // JSON of the wrong shape and add no toast. In all four the screen stays put and the dial button
  // still works.
  it.each<[string, CannedReply, string[]]>([
    ['a failed request', 'offline', ['数据正在加载', '获取数据失败！']],
    ['a server error', { status: 500 }, ['数据正在加载', '获取数据失败！']],
    ['a list instead of a record', { json: [RECORD] }, ['数据正在加载']],
    ['a number', { json: 3 }, ['数据正在加载']],
  ])('should keep the empty blocks and the fallback number after %s', async (_name, reply, toasts) => {
    const t = await open(reply)
    expect(t.toasts).toEqual(toasts)
    expect([t.has('name'), t.has('offer'), t.has('review')]).toEqual([false, false, false])
    expect(t.opened).toEqual([])
    expect(await t.dial()).toBe('400-000-0000')
    expect(t.errors).toEqual([])
  })

  it('should dial the fallback before the record is shown and lxdh after', async () => {
    // Assigned when the request goes out, which the compiler cannot see, hence the `!`. Until
    // `answer` is called the request stays pending.
    let answer!: () => void
    const t = await open(() => new Promise((r) => (answer = () => r({ json: RECORD }))))
    expect(await t.dial()).toBe('400-000-0000')
    answer()
    // Calling `answer` merely resolves the promise; the record is drawn some ticks later, so the
    // second dial has to wait for the name.
    await vi.waitFor(() => expect(t.has('name')).toBe(true))
    expect(await t.dial()).toBe('0571-87001234')
  })

  // `dialTarget` trims the phone before comparing, so it needs text by then: 87001234 is dialled
  // as '87001234', while an empty or absent number gives way to the fallback.
  it.each<[string, unknown, string]>([
    ['an empty number', '', '400-000-0000'],
    ['no number', undefined, '400-000-0000'],
    ['a number as a number', 87001234, '87001234'],
  ])('should dial the fallback for a record with %s', async (_name, lxdh, dialled) => {
    const t = await open({ json: { ...RECORD, lxdh } })
    expect(await t.dial()).toBe(dialled)
  })

  // With the record's number and the configured fallback both empty, `dialTarget` returns an empty
  // text. The screen must then show a toast in place of calling the plugin. Mounted directly
  // because `open` takes no settings.
  it('should never ask the phone to dial nothing', async () => {
    const calls: string[] = []
    setTelephonePlugin({ call: (n) => void calls.push(n) })
    const t = await mountScreen(Screen, {
      store: { oid: '103' },
      settings: { merchantFallbackPhone: '' },
      replies: { '/json/spmdListViewDetails': { json: { ...RECORD, lxdh: '' } } },
    })
    await t.wrapper.find('[data-test=call]').trigger('click')
    expect(calls).toEqual([])
    expect(t.currentToast.value?.text).toBe('暂无联系电话')
  })

  // The parameter is still sent, with an empty value, rather than left out.
  it('should ask for an empty id when no merchant was handed over', async () => {
    const t = await open({ json: { status: '1' } }, null)
    expect(queriesOf(t.requests, '/json/spmdListViewDetails')).toEqual(['id='])
  })

  it('should put the placeholder in place of each picture that fails, and the person icon for the reviewer', async () => {
    const t = await open()
    const src = (hook: string) => t.wrapper.find(hook).attributes('src')
    await t.wrapper.find('[data-test=banner]').trigger('error')
    await t.wrapper.find('[data-test=offer] img').trigger('error')
    // The thumbnail shows the same picture as the banner but keeps it until it fails itself.
    expect([src('[data-test=banner]'), src('.shop__thumb'), src('[data-test=offer] img')]).toEqual([
      PLACEHOLDER_PICTURE,
      'http://svc.test/upload/m/103.svg',
      PLACEHOLDER_PICTURE,
    ])
    // A reviewer's picture is removed and an icon drawn instead, unlike the other pictures, which
    // keep their element and change its source.
    await t.wrapper.find('[data-test=review] img').trigger('error')
    expect(t.wrapper.find('[data-test=review] img').exists()).toBe(false)
    expect(t.wrapper.find('[data-test=review] .review__avatar svg').exists()).toBe(true)
  })
})
