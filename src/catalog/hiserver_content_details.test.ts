import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openWin } from '../container'
import Host from '../container/Host.vue'
import { setPageResolver } from '../container/windows'
import { mountScreen, settle, setupScreenTest } from '../shell/testing'
import Screen from './hiserver_content_details.vue'
import { previews, resetPreviews } from './test-helpers'
import Detail from './main_hiserver.vue'

// DOMPurify is checked in Chromium (richtext.test.ts); here the mark shows the markup went through it.
vi.mock('./richtext', () => ({
  sanitize: (html: string) => `<div data-sanitized>${html}</div>`,
  rewriteDescription: (ms: string) => `<p>${ms}</p>`,
}))

// Vant's own viewer, watched: which pictures it was asked to show, and from which.
vi.mock('vant', async (original) => {
  const vant = await original<typeof import('vant')>()
  return { ...vant, showImagePreview: vi.fn(vant.showImagePreview) }
})

type T = Awaited<ReturnType<typeof mountScreen>>
const sections = (t: T) =>
  t.wrapper.findAll('[data-section]').map((s) => [s.find('h2').text(), s.find('[data-sanitized]').text()])

describe('hiserver_content_details', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'all three in order',
      { gmxz: '须知', tgtc: '套餐', spms: '描述' },
      [
        ['购买须知', '须知'],
        ['本单详情', '套餐'],
        ['商品详情', '描述'],
      ],
    ],
    ['only the purchase notes', { gmxz: '须知', tgtc: '', spms: '' }, [['购买须知', '须知']]],
    ['only the description', { spms: '描述' }, [['商品详情', '描述']]],
    ['none, empty or absent', { gmxz: '', tgtc: '' }, []],
  ])('should show the sections of %s', async (_name, store, expected) => {
    const t = await mountScreen(Screen, { store })
    expect(sections(t)).toEqual(expected)
    expect(t.wrapper.find('.vq-empty').exists()).toBe(expected.length === 0)
    expect(t.requests).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('should see the texts the detail writes just after opening its window', async () => {
    setupScreenTest({
      store: { id: 'sp1' },
      replies: { '/json/o2oListViewDetails': { json: { id: 'sp1', ms: '描述', gmxz: '须知', tgtc: '' } } },
    })
    setPageResolver(async (page) => (page === 'main_hiserver' ? Detail : Screen))
    const host = mount(Host, { attachTo: document.body })
    openWin({ name: 'detail', page: 'main_hiserver' })
    await settle()
    await host.find('[data-window="detail"] [data-test=more]').trigger('click')
    await settle()
    const texts = host.find('[data-window="商品详情"]')
    expect(texts.findAll('[data-section]').map((s) => s.find('h2').text())).toEqual(['购买须知', '商品详情'])
    expect(texts.find('[data-section="spms"] [data-sanitized]').html()).toContain('<p>描述</p>')
    host.unmount()
  })
})

describe('hiserver_content_details picture preview', () => {
  afterEach(resetPreviews)
  const TEXTS = {
    gmxz: '<p>须知<img src="http://svc.test/n.png"></p>',
    tgtc: '<img alt="no address"><a href="http://shop.test/"><img src="http://svc.test/link.png"></a>',
    spms: '<p>描述</p><img src="http://svc.test/daftUpload/d1.png"><img src="http://svc.test/daftUpload/d2.png">',
  }
  const ALL = [
    'http://svc.test/n.png',
    'http://svc.test/link.png',
    'http://svc.test/daftUpload/d1.png',
    'http://svc.test/daftUpload/d2.png',
  ]
  const OWN = 'http://svc.test/upload/sp/1.svg'
  const tapOn = async (t: T, selector: string) => {
    await t.wrapper.find(selector).trigger('click')
    await settle()
  }

  it.each<[string, Record<string, string>, string, unknown[]]>([
    ['a description picture', { slt: '/upload/sp/1.svg' }, '[data-section=spms] img + img', [OWN, ...ALL]],
    ['a picture of the purchase notes', { slt: '/upload/sp/1.svg' }, '[data-section=gmxz] img', [OWN, ...ALL]],
    ['a picture while the item has none of its own', { slt: '' }, '[data-section=spms] img + img', ALL],
    ['a picture while no picture was handed over', {}, '[data-section=gmxz] img', ALL],
  ])('should show the item’s pictures from the tapped one on a tap on %s', async (_name, store, selector, images) => {
    const t = await mountScreen(Screen, { store: { ...TEXTS, ...store } })
    const tapped = t.wrapper.find(selector).attributes('src')
    await tapOn(t, selector)
    await vi.waitFor(() => expect(previews()).toEqual([[images, images.indexOf(tapped)]]), { timeout: 15_000 })
    expect(t.errors).toEqual([])
  })

  it.each([
    ['a heading', '[data-section=spms] h2'],
    ['a text', '[data-section=spms] p'],
    ['a picture without an address', 'img[alt="no address"]'],
    ['a picture inside a link, which follows its link', 'a img'],
  ])('should show nothing on a tap on %s', async (_name, selector) => {
    const t = await mountScreen(Screen, { store: { ...TEXTS, slt: '/upload/sp/1.svg' } })
    await tapOn(t, selector)
    // A picture tapped after it shows alone: the first tap asked for nothing.
    await tapOn(t, '[data-section=gmxz] img')
    await vi.waitFor(() => expect(previews()).toEqual([[[OWN, ...ALL], 1]]), { timeout: 15_000 })
    expect(t.errors).toEqual([])
  })
})
