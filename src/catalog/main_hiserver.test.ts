import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { showImagePreview } from 'vant'
import { goBack, openWin, setSharePlugin } from '../container'
import Host from '../container/Host.vue'
import { setPageResolver, windows } from '../container/windows'
import { mountScreen, offForm, queriesOf, settle, setupScreenTest, type CannedReply } from '../shell/testing'
import Screen from './main_hiserver.vue'
import { previews, resetPreviews } from './test-helpers'

// Vant's own viewer, watched: which pictures it was asked to show, and from which.
vi.mock('vant', async (original) => {
  const vant = await original<typeof import('vant')>()
  return { ...vant, showImagePreview: vi.fn(vant.showImagePreview) }
})

// The rewrite itself is checked in Chromium (richtext.test.ts); here only that the detail hands it on.
vi.mock('./richtext', () => ({
  rewriteDescription: (ms: string, address: (p: string) => string) =>
    `rewritten(${ms}) ${address('/daftUpload/a.png')}`,
  sanitize: (html: string) => html,
}))

const MOBILE = '13800138000'
const RECORD = {
  id: 'sp1',
  slt: '/upload/sp/sp1.svg',
  jdmc: '金牌保洁',
  mc: '家政保洁 2 小时',
  o2oj: '59.00',
  yj: '99.00',
  gmrs: '120',
  hpl: 4.96,
  dprs: '36',
  mdmc: '洁美家政',
  mddz: '南山区科技园 8 号',
  ms: '<p>描述</p>',
  gmxz: '<p>须知</p>',
  tgtc: '<p>套餐</p>',
}
const IN = { islog: '1', mobile: MOBILE, id: 'sp1' }
const OUT = { islog: '0', mobile: '', id: 'sp1' }

type T = Awaited<ReturnType<typeof mountScreen>>
const open = (store: Record<string, string>, replies: Record<string, CannedReply | CannedReply[]> = {}) =>
  mountScreen(Screen, { store, replies: { '/json/o2oListViewDetails': { json: RECORD }, ...replies } })
const shown = (t: T, sel: string) => t.wrapper.find(`[data-test=${sel}]`).text()
const tap = async (t: T, sel: string) => {
  await t.wrapper.find(`[data-test=${sel}]`).trigger('click')
  await settle()
}
const starPressed = (t: T) => t.wrapper.find('[data-test=star]').attributes('aria-pressed')

describe('main_hiserver loading', () => {
  it('should ask for the stored id and show the record', async () => {
    const t = await open(IN)
    expect(queriesOf(t.requests, '/json/o2oListViewDetails')).toEqual(['id=sp1'])
    expect(['jdmc', 'mc', 'o2oj', 'yj', 'gmrs', 'score', 'dprs', 'mdmc', 'mddz'].map((s) => shown(t, s))).toEqual([
      '金牌保洁',
      '家政保洁 2 小时',
      '￥59.00',
      '￥99.00',
      '已售120件',
      '5.0分',
      '36人评价',
      '洁美家政',
      '南山区科技园 8 号',
    ])
    // The whole former price is struck through, the currency sign too.
    expect(t.wrapper.find('s[data-test=yj]').text()).toBe('￥99.00')
    expect(t.wrapper.find('[data-test=picture]').attributes('src')).toBe('http://svc.test/upload/sp/sp1.svg')
    expect(t.wrapper.find('[data-filled]').attributes('data-filled')).toBe('5')
    expect(t.wrapper.text()).toContain('1.1km')
    expect(t.wrapper.text()).toContain('离我最近')
    expect(t.key('scide')).toBe('sp1')
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.currentToast.value).toBe(null)
    expect(offForm(t.requests)).toEqual([])
  })

  it.each<[unknown, string, string]>([
    [4.94, '4.9分', '4'],
    ['3.0', '3.0分', '3'],
    [0.5, '0.5分', '0'],
    [1.45, '1.5分', '1'],
    ['abc', '暂无评分', '0'],
    [undefined, '暂无评分', '0'],
  ])('should show a rating of %j as %s with %s filled stars', async (hpl, score, filled) => {
    const t = await open(IN, { '/json/o2oListViewDetails': { json: { ...RECORD, hpl } } })
    expect(shown(t, 'score')).toBe(score)
    expect(t.wrapper.find('[data-filled]').attributes('data-filled')).toBe(filled)
    expect(t.wrapper.findAll('.star--on')).toHaveLength(Number(filled))
  })

  it.each<[string, CannedReply, string[]]>([
    ['status "1"', { json: { status: '1' } }, ['数据正在加载', '加载失败......']],
    ['a reply that is not a record', { json: [RECORD] }, ['数据正在加载', '加载失败......']],
    ['a failed request', 'offline', ['数据正在加载', '获取数据失败！']],
  ])('should keep the waiting picture and make buy and star do nothing after %s', async (_name, reply, toasts) => {
    const t = await open(IN, {
      '/json/o2oListViewDetails': reply,
      '/o2oform/addGwc': { body: '1' },
      '/json/Appsc': { json: { status: 0 } },
    })
    expect(t.toasts).toEqual(toasts)
    expect(t.wrapper.find('[data-test=picture]').exists()).toBe(false)
    await tap(t, 'buy')
    await tap(t, 'star')
    expect(t.requests.map((r) => r.path)).toEqual(['/json/o2oListViewDetails'])
    expect(starPressed(t)).toBe('false')
    expect(t.key('scide')).toBe(null)
    expect(t.toasts).toEqual(toasts)
    expect(t.errors).toEqual([])
  })

  it('should do nothing on buy or star while the detail is still on its way', async () => {
    const t = await open(IN, { '/json/o2oListViewDetails': () => new Promise<CannedReply>(() => {}) })
    await tap(t, 'buy')
    await tap(t, 'star')
    expect(t.requests).toHaveLength(1)
    expect(t.opened).toEqual([])
  })
})

describe('main_hiserver favourite star', () => {
  it.each([
    ['before the detail has loaded', () => new Promise<CannedReply>(() => {})],
    ['after the detail has loaded', { json: RECORD }],
  ])('should send a logged-out user to log in %s, star unchanged', async (_name, detail) => {
    const t = await open({ ...OUT, islog: '1 ' }, { '/json/o2oListViewDetails': detail as CannedReply })
    await tap(t, 'star')
    expect(t.toasts.at(-1)).toBe('请先登录!')
    expect(t.opened).toEqual([{ name: '登录', page: 'login', animation: undefined, popover: false }])
    expect(starPressed(t)).toBe('false')
    expect(t.requests.filter((r) => r.path !== '/json/o2oListViewDetails')).toEqual([])
  })

  it('should favourite on the first tap and unfavourite on the second', async () => {
    const t = await open(IN, { '/json/Appsc': { json: { status: '0' } }, '/json/Appqxsc': { json: { status: 0 } } })
    await tap(t, 'star')
    expect(starPressed(t)).toBe('true')
    await tap(t, 'star')
    expect(starPressed(t)).toBe('false')
    expect(queriesOf(t.requests, '/json/Appsc')).toEqual([`id=sp1&mobile=${MOBILE}&lx=1`])
    expect(queriesOf(t.requests, '/json/Appqxsc')).toEqual([`id=sp1&mobile=${MOBILE}`])
    expect(t.toasts).toEqual(['数据正在加载', '收藏成功！', '取消收藏成功！'])
    expect(offForm(t.requests)).toEqual([])
  })

  it.each<[string, CannedReply, string[]]>([
    ['refused', { json: { status: '1' } }, []],
    ['of the wrong shape', { body: 'ok' }, ['收藏失败！', '取消收藏失败！']],
    ['failed', 'offline', ['收藏失败！', '取消收藏失败！']],
  ])('should keep the star as tapped when the reply is %s', async (_name, reply, toasts) => {
    const t = await open(IN, { '/json/Appsc': reply, '/json/Appqxsc': reply })
    await tap(t, 'star')
    expect(starPressed(t)).toBe('true')
    await tap(t, 'star')
    expect(starPressed(t)).toBe('false')
    expect(t.toasts.slice(1)).toEqual(toasts)
    expect(t.errors).toEqual([])
  })

  it('should favourite its own item when a detail loaded later in another window has changed scide', async () => {
    const t = await open(IN, { '/json/Appsc': { json: { status: 0 } } })
    // A second detail window on top loads another item.
    t.transport.replies['/json/o2oListViewDetails'] = { json: { ...RECORD, id: 'sp2' } }
    localStorage.setItem('id', 'sp2')
    const upper = mount(Screen, { attachTo: document.body })
    await settle()
    expect(t.key('scide')).toBe('sp2')
    await tap(t, 'star')
    expect(queriesOf(t.requests, '/json/Appsc')).toEqual([`id=sp1&mobile=${MOBILE}&lx=1`])
    await upper.find('[data-test=star]').trigger('click')
    await settle()
    expect(queriesOf(t.requests, '/json/Appsc')).toEqual([
      `id=sp1&mobile=${MOBILE}&lx=1`,
      `id=sp2&mobile=${MOBILE}&lx=1`,
    ])
    upper.unmount()
  })
})

describe('main_hiserver add to cart', () => {
  it('should send a logged-out user to log in without a request', async () => {
    const t = await open(OUT)
    await tap(t, 'buy')
    expect(t.toasts).toEqual(['数据正在加载', '请先登录!'])
    expect(t.opened).toEqual([{ name: '登录', page: 'login', animation: undefined, popover: false }])
    expect(queriesOf(t.requests, '/o2oform/addGwc')).toEqual([])
  })

  it('should add the item with a POST and open the cart on a count above 0', async () => {
    const t = await open(IN, { '/o2oform/addGwc': { body: '3' } })
    await tap(t, 'buy')
    const post = t.requests.find((r) => r.path === '/o2oform/addGwc')
    expect([post?.method, post?.query]).toEqual(['POST', `ide=sp1&useride=${MOBILE}`])
    expect(t.toasts).toEqual(['数据正在加载', '添加购物车成功!'])
    expect(t.opened).toEqual([{ name: '购物车', page: 'main_gwc', animation: undefined, popover: false }])
    expect(offForm(t.requests)).toEqual([])
  })

  it.each<[string, CannedReply]>([
    ['"0"', { body: '0' }],
    ['"-1"', { body: '-1' }],
    ['a text that is no number', { body: '{"status":"0"}' }],
    ['an empty text', { body: '' }],
    // The text as received must be a whole decimal number: nothing around it, no other notation.
    ['"5" and a line break', { body: '5\n' }],
    ['" 5"', { body: ' 5' }],
    ['"0x10"', { body: '0x10' }],
    ['"1e2"', { body: '1e2' }],
    ['"1.5"', { body: '1.5' }],
    ['"00"', { body: '00' }],
    ['a server error', { status: 500, body: '1' }],
    ['no connection', 'offline'],
  ])('should change nothing and say nothing on a reply of %s', async (_name, reply) => {
    const t = await open(IN, { '/o2oform/addGwc': reply })
    await tap(t, 'buy')
    expect(queriesOf(t.requests, '/o2oform/addGwc')).toHaveLength(1)
    expect(t.toasts).toEqual(['数据正在加载'])
    expect(t.opened).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should send one request for a double tap while the first is in flight', async () => {
    let answer!: (r: CannedReply) => void
    const t = await open(IN, { '/o2oform/addGwc': () => new Promise<CannedReply>((r) => (answer = r)) })
    await tap(t, 'buy')
    await tap(t, 'buy')
    answer({ body: '1' })
    await settle()
    expect(queriesOf(t.requests, '/o2oform/addGwc')).toHaveLength(1)
    expect(t.opened.map((o) => o.name)).toEqual(['购物车'])
  })
})

describe('main_hiserver texts and share', () => {
  it.each(['rating', 'more'])('should open the texts screen from the %s row with the three texts', async (row) => {
    const t = await open(IN)
    await tap(t, row)
    expect(t.opened).toEqual([
      { name: '商品详情', page: 'hiserver_content_details', animation: undefined, popover: false },
    ])
    expect([t.key('gmxz'), t.key('tgtc'), t.key('spms')]).toEqual([
      '<p>须知</p>',
      '<p>套餐</p>',
      'rewritten(<p>描述</p>) http://svc.test/daftUpload/a.png',
    ])
  })

  it('should hand on empty texts for an item without any, even after one that had them', async () => {
    const t = await open(
      { ...IN, gmxz: '<p>旧</p>', tgtc: '<p>旧</p>', spms: '<p>旧</p>' },
      {
        '/json/o2oListViewDetails': { json: { ...RECORD, ms: '', gmxz: null, tgtc: undefined } },
      },
    )
    await tap(t, 'more')
    expect([t.key('gmxz'), t.key('tgtc'), t.key('spms')]).toEqual(['', '', ''])
  })

  it('should show the share bar on the share icon and keep it shown', async () => {
    const t = await open(IN)
    expect(t.wrapper.find('[data-share]').exists()).toBe(false)
    await tap(t, 'share-open')
    await tap(t, 'share-open')
    // the bar's own chunk comes with the first tap
    await vi.waitFor(
      () => expect(t.wrapper.findAll('[data-share]').map((e) => e.text())).toEqual(['微信', 'QQ', '新浪微博']),
      { timeout: 15_000 },
    )
    const sheet = vi.fn(async () => 'shared' as const)
    setSharePlugin({ share: sheet })
    await t.wrapper.find('[data-share="qq"]').trigger('click')
    await settle()
    expect(t.wrapper.find('[data-share]').exists()).toBe(true)
    // the item shown and the id it was loaded with
    expect(sheet).toHaveBeenCalledExactlyOnceWith({
      title: RECORD.mc,
      text: RECORD.mc,
      url: `${location.origin}${location.pathname}#/detail/sp1`,
    })
    expect(t.opened).toEqual([])
  })
})

describe('main_hiserver picture preview', () => {
  afterEach(resetPreviews)
  const tapPicture = async (t: T) => {
    await t.wrapper.find('[data-test=picture]').trigger('click')
    await settle()
  }

  it.each<[string, Partial<typeof RECORD>, unknown[]]>([
    [
      'its own picture, then those of its texts in the texts screen’s order',
      {
        gmxz: '<p>须知<img src="http://svc.test/n1.png"></p><img alt="no address"><img src="http://svc.test/n2.png">',
        tgtc: '<table><tr><td><img src="http://cdn.test/t.png"></td></tr></table>',
        ms: '<p><img src="http://svc.test/daftUpload/d.png"></p>',
      },
      [
        [
          [
            'http://svc.test/upload/sp/sp1.svg',
            'http://svc.test/n1.png',
            'http://svc.test/n2.png',
            'http://cdn.test/t.png',
            'http://svc.test/daftUpload/d.png',
          ],
          0,
        ],
      ],
    ],
    ['its own picture alone when the texts hold none', {}, [[['http://svc.test/upload/sp/sp1.svg'], 0]]],
    // The placeholder stands in for a picture the reply did not give: there is nothing to enlarge.
    ['nothing when the reply names no usable picture', { slt: 'evil.example/x.png' }, []],
  ])('should show %s on a tap on the picture', async (_name, fields, expected) => {
    const t = await open(IN, { '/json/o2oListViewDetails': { json: { ...RECORD, ...fields } } })
    await tapPicture(t)
    await vi.waitFor(() => expect(previews()).toEqual(expected), { timeout: 15_000 })
    expect(t.requests.map((r) => r.path)).toEqual(['/json/o2oListViewDetails'])
    expect(t.errors).toEqual([])
  })

  /** The detail in a window above the start window, its picture tapped and the viewer asked for. */
  async function previewInWindow() {
    setupScreenTest({ store: IN, replies: { '/json/o2oListViewDetails': { json: RECORD } } })
    const Start = defineComponent(() => () => h('p', 'start'))
    setPageResolver(async (page) => (page === 'main_hiserver' ? Screen : Start))
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'index', page: 'index' })
    openWin({ name: 'detail', page: 'main_hiserver' })
    await settle()
    await host.find('[data-window="detail"] [data-test=picture]').trigger('click')
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalled(), { timeout: 15_000 })
    return host
  }

  it('should hand the texts screen the picture it starts its preview with', async () => {
    const t = await open(IN)
    await tap(t, 'more')
    expect(t.key('slt')).toBe('/upload/sp/sp1.svg')
  })

  it('should close the preview on the first back and the window only on the second', async () => {
    const host = await previewInWindow()
    const preview = () => document.querySelector<HTMLElement>('.van-image-preview')
    await vi.waitFor(() => expect(preview()?.style.display).toBe(''))

    goBack()
    await vi.waitFor(() => expect(preview()?.style.display).toBe('none'))
    expect(windows.map((w) => [w.name, w.closing])).toEqual([
      ['index', false],
      ['detail', false],
    ])
    goBack()
    await settle()
    expect(windows.map((w) => w.name)).toEqual(['index'])
    host.unmount()
  })

  it('should leave the back key to the window once the preview closed itself', async () => {
    const host = await previewInWindow()
    // A tap on the enlarged picture closes it, as Vant's viewer does.
    vi.mocked(showImagePreview).mock.results[0]!.value.close()
    await settle()
    goBack()
    await settle()
    expect(windows.map((w) => w.name)).toEqual(['index'])
    host.unmount()
  })
})
