/*
 * Mounts the job detail with a stored zpid and checks the request built from it, the labelled
 * values and the toasts. The labels are part of the screen and the values come from the reply, so
 * after a bad reply the labels remain with empty values. The helpers read the two sides
 * separately: values() by field, lines() as whole label and value rows.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, offForm, queriesOf, type CannedReply } from '../shell/testing'
import Screen from './main_zpDetails.vue'

const OFFER = {
  id: '4',
  bt: '保洁师',
  gshy: '家政服务',
  xzdy: '5000-7000元',
  xlyq: '不限',
  gzjy: '不限',
  gzdz: '杭州市拱墅区湖墅南路1号',
  lxr: '张阿姨',
  email: 'hr@jiejia.test',
  lxdh: '0571-85110001',
  zwms: '负责客户家庭日常保洁，公司提供免费培训与工具，多劳多得。',
}
/**
 * Fields that have a place of their own on the screen; xlyq is left out because the detail has no
 * row for it.
 */
const FIELDS = ['bt', 'gshy', 'xzdy', 'gzjy', 'gzdz', 'lxr', 'email', 'lxdh', 'zwms'] as const

const mount = (reply: CannedReply, zpid = '4') =>
  mountScreen(Screen, { store: { zpid }, replies: { '/json/zp': reply } })
type T = Awaited<ReturnType<typeof mount>>
const values = (t: T) => FIELDS.map((f) => t.wrapper.find(`[data-value=${f}]`).text())
const lines = (t: T) => t.wrapper.findAll('dl div').map((d) => d.text())

describe('main_zpDetails', () => {
  it('should ask for the offer by zpid, without a toast, and show it in three sections', async () => {
    const t = await mount({ json: [OFFER] })
    expect(queriesOf(t.requests, '/json/zp')).toEqual(['id=4'])
    expect(offForm(t.requests)).toEqual([])
    expect(t.toasts).toEqual([])
    expect(t.wrapper.findAll('h2').map((h) => h.text())).toEqual(['招聘信息', '联系方式', '职位描述'])
    expect(lines(t)).toEqual([
      '职位名称：保洁师',
      '行业类型：家政服务',
      '月薪：5000-7000元',
      '工作经验：不限',
      '工作地点：杭州市拱墅区湖墅南路1号',
      '联系人：张阿姨',
      '电子邮箱：hr@jiejia.test',
      'QQ交谈：--',
      '联系电话：0571-85110001',
    ])
    expect(t.wrapper.find('[data-value=zwms]').text()).toBe(OFFER.zwms)
  })

  it('should let the last record\u2019s values stand when the reply holds several', async () => {
    // The trailing "junk" is no record and is skipped, so the second offer is the last one. Its bt
    // and numeric lxdh replace the first offer's, and slice(1, 7) covers the six fields from gshy
    // to email that both share.
    const t = await mount({ json: [OFFER, { ...OFFER, bt: '美发助理', lxdh: 88001234 }, 'junk'] })
    expect(values(t)).toEqual(['美发助理', ...FIELDS.slice(1, 7).map((f) => OFFER[f]), '88001234', OFFER.zwms])
  })

  it.each<[string, CannedReply, string[]]>([
    ['a failed request', 'offline', ['获取数据失败！']],
    ['a server error', { status: 503 }, ['获取数据失败！']],
    ['an empty array', { json: [] }, []],
    ['an object', { json: { status: '1' } }, []],
  ])('should leave the labels without values after %s', async (_name, reply, toasts) => {
    const t = await mount(reply)
    expect(values(t)).toEqual(Array(FIELDS.length).fill(''))
    // The QQ row shows "--" with or without an offer, as no field feeds it.
    expect(lines(t)).toContain('QQ交谈：--')
    expect(t.toasts).toEqual(toasts)
    expect(t.errors).toEqual([])
  })
})
