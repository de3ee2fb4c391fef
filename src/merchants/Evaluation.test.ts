/*
 * Mounts the review form with canned replies for its one sending address, taps stars, types text
 * and sends. The outcome is read from the drawn scores, the raw query text, the toasts and the
 * windows opened. Helpers find a criterion by its key and settle after each send, so the reply has
 * been handled before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, settle, type CannedReply } from '../shell/testing'
import Screen from './Evaluation.vue'

type T = Awaited<ReturnType<typeof mountScreen>>

/**
 * The stored mobile and spid come back in the query as username and lyid. A list of replies is
 * answered in turn, which lets a test fail the first send and accept the second.
 */
const mountWith = (reply: CannedReply | CannedReply[] = { json: { status: '0' } }) =>
  mountScreen(Screen, {
    store: { mobile: '13800138000', spid: '59' },
    replies: { '/json/AppdpInsert': reply },
  })

const criterion = (t: T, key: string) => t.wrapper.find(`[data-test="criterion-${key}"]`)
/**
 * Texts come in page order, zp, kw, fw, so index 0 is 总评 and index 2 is 服务.
 */
const scoreTexts = (t: T) => t.wrapper.findAll('[data-test=score]').map((s) => s.text())
const tap = (t: T, key: string, star: number) => criterion(t, key).find(`[data-star="${star}"]`).trigger('click')
const send = async (t: T) => {
  await t.wrapper.find('[data-test=send]').trigger('click')
  await settle()
}

describe('Evaluation form', () => {
  it('should show the three criteria in order, untouched at 0', async () => {
    const t = await mountWith()
    expect(t.wrapper.findAll('b').map((b) => b.text())).toEqual(['总评：', '口味：', '服务：'])
    expect(scoreTexts(t)).toEqual(['总评评分0，最高5分', '口味评分0，最高5分', '服务评分0，最高5分'])
    expect(t.wrapper.find('textarea').attributes('placeholder')).toBe('评价内容')
    expect(t.wrapper.find('[data-test=send]').text()).toBe('评价')
  })

  // Scores replace one another and do not add up or toggle: 4 then 2 gives 2, and 3 twice stays 3.
  it.each<[string, string, number[], string]>([
    ['one tap on the first star', 'zp', [1], '1'],
    ['one tap on the last star', 'zp', [5], '5'],
    ['the fourth then the second star', 'kw', [4, 2], '2'],
    ['the same star twice', 'fw', [3, 3], '3'],
    ['a lower then a higher star', 'fw', [1, 5], '5'],
  ])('should score %s of one criterion by the last tap', async (_title, key, stars, score) => {
    const t = await mountWith()
    for (const s of stars) await tap(t, key, s)
    const names = { zp: '总评', kw: '口味', fw: '服务' } as Record<string, string>
    expect(criterion(t, key).find('[data-test=score]').text()).toBe(names[key] + '评分' + score + '，最高5分')
    expect(criterion(t, key).find('[data-score]').attributes('data-score')).toBe(score)
    // Exactly one star is marked as pressed, the one tapped last, not every star up to it.
    expect(
      criterion(t, key)
        .findAll('[aria-pressed=true]')
        .map((b) => b.attributes('data-star')),
    ).toEqual([score])
    // The other two criteria stay untouched.
    expect(scoreTexts(t).filter((s) => s.includes('评分0'))).toHaveLength(2)
    await send(t)
    const pairs = t.requests[0]!.pairs
    expect(pairs.find(([k]) => k === key)).toEqual([key, score])
    // Untouched criteria are drawn as 0 but sent as empty values, so the two must not be confused.
    expect(pairs.filter(([k]) => ['zp', 'kw', 'fw'].includes(k) && k !== key).map(([, v]) => v)).toEqual(['', ''])
  })

  it('should draw the chosen number of filled stars, the narrower targets over the wider', async () => {
    const t = await mountWith()
    await tap(t, 'kw', 4)
    await tap(t, 'kw', 2)
    const bar = criterion(t, 'kw')
    // Two of five stars is 40%; the earlier tap on the fourth leaves no trace.
    expect(bar.find('.review-stars__row--on').attributes('style')).toContain('width: 40%')
    const targets = bar.findAll('[data-star]').map((b) => b.attributes('style'))
    // The targets overlap: star 1 is 20% wide at z-index 5, star 5 is 100% wide at z-index 1. If a
    // wider one lay on top, it would take the taps meant for the narrower ones.
    expect(targets).toEqual([1, 2, 3, 4, 5].map((k) => `width: ${k * 20}%; z-index: ${6 - k};`))
  })
})

describe('Evaluation sending', () => {
  it.each<[string, () => Promise<T>, string]>([
    [
      'an untouched form with an empty text',
      () => mountWith(),
      'username=13800138000&zp=&kw=&fw=&lyid=59&plnr=&dplx=1',
    ],
    [
      'scores and a text of marks, Chinese and a line break',
      async () => {
        const t = await mountWith()
        await tap(t, 'zp', 5)
        await tap(t, 'kw', 4)
        await tap(t, 'fw', 3)
        // Characters that would break a query apart: & must arrive as %26, = as %3D, # as %23, +
        // as %2B, the line break as %0A and the space as %20.
        await t.wrapper.find('textarea').setValue('好吃&实惠=#1+\n再来 <b>')
        return t
      },
      'username=13800138000&zp=5&kw=4&fw=3&lyid=59&plnr=%E5%A5%BD%E5%90%83%26%E5%AE%9E%E6%83%A0%3D%231%2B%0A%E5%86%8D%E6%9D%A5%20%3Cb%3E&dplx=1',
    ],
  ])('should send %s with the seven keys in order', async (_title, prepare, query) => {
    const t = await prepare()
    await send(t)
    // The whole raw text is compared, so key order, empty values and encoding are all fixed, not
    // just the decoded pairs.
    expect(queriesOf(t.requests, '/json/AppdpInsert')).toEqual([query])
    expect(offForm(t.requests)).toEqual([])
  })

  it.each<[string, CannedReply]>([
    ['status "0"', { json: { status: '0' } }],
    ['status "1", which is not read', { json: { status: '1' } }],
  ])('should open 我的点评 over the unchanged form on a reply of %s', async (_title, reply) => {
    const t = await mountWith(reply)
    await tap(t, 'zp', 4)
    await t.wrapper.find('textarea').setValue('不错')
    await send(t)
    // Either status opens the same window, and the scores and text stay in the form underneath.
    expect(t.opened).toEqual([{ name: '我的点评', page: 'wddp', animation: undefined, popover: false }])
    expect(t.toasts).toEqual([])
    expect(scoreTexts(t)[0]).toBe('总评评分4，最高5分')
    expect((t.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('不错')
  })

  it.each<[string, CannedReply]>([
    ['a failed request', 'offline'],
    ['an error status', { status: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('should say the review was lost after %s, keep the form and allow sending again', async (_title, failure) => {
    // The first send meets the failure and the second succeeds, so the retry goes out from the
    // same form without filling it in again.
    const t = await mountWith([failure, { json: { status: '0' } }])
    await tap(t, 'fw', 2)
    await t.wrapper.find('textarea').setValue('还行')
    await send(t)
    expect(t.toasts).toEqual(['获取数据失败！'])
    expect(t.opened).toEqual([])
    expect(scoreTexts(t)[2]).toBe('服务评分2，最高5分')
    expect((t.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('还行')
    await send(t)
    expect(queriesOf(t.requests, '/json/AppdpInsert')).toHaveLength(2)
    expect(t.opened.map((o) => o.page)).toEqual(['wddp'])
    expect(t.errors).toEqual([])
  })

  it.each<[string, CannedReply]>([
    ['stored', { json: { status: '0' } }],
    ['lost', 'offline'],
  ])('should send one review for taps while it is out, and let a tap through once it is %s', async (_t, reply) => {
    let release = (): void => {}
    // Keeps the request open until release is called. The real resolver replaces the empty
    // function only once the request is made, so release must come after the first send.
    const held: CannedReply = () => new Promise<CannedReply>((resolve) => (release = () => resolve(reply)))
    const t = await mountWith([held, { json: { status: '0' } }])
    await send(t)
    await send(t)
    await send(t)
    // Three taps while the reply is held make one request; after it is released, the next tap
    // makes the second, whether the first was stored or lost.
    expect(queriesOf(t.requests, '/json/AppdpInsert')).toHaveLength(1)
    release()
    await settle()
    await send(t)
    expect(queriesOf(t.requests, '/json/AppdpInsert')).toHaveLength(2)
  })
})
