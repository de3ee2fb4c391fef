import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openWin } from '../container'
import Host from '../container/Host.vue'
import { setPageResolver } from '../container/windows'
import { mountScreen, settle, setupScreenTest } from '../shell/testing'
import Screen from './hiserver_content_details.vue'
import Detail from './main_hiserver.vue'

// DOMPurify is checked in Chromium (richtext.test.ts); here the mark shows the markup went through it.
vi.mock('./richtext', () => ({
  sanitize: (html: string) => `<div data-sanitized>${html}</div>`,
  rewriteDescription: (ms: string) => `<p>${ms}</p>`,
}))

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
