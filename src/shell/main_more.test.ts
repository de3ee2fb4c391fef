/*
 * Mounts the screen with fixed contact settings and checks its rows, the windows they open and its
 * two switches. Each case calls `open()`, which adds helpers that find a row by its visible title,
 * tap it and read the switches. What the screen does is then compared with exact lists such as
 * `opened` and `requests`, so an extra window or request fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, settle } from './testing'
import Screen from './main_more.vue'

const CONTACTS = { contactPhone: '400-123-4567', contactEmail: 'help@shop.test' }

async function open() {
  const t = await mountScreen(Screen, { settings: CONTACTS })
  // The title must match exactly; for an unknown title `find` gives undefined and the click
  // throws, so a renamed row fails the case.
  const row = (title: string) =>
    t.wrapper.findAll('[data-test=more-row]').find((r) => r.find('.van-cell__title').text() === title)!
  const tap = async (title: string) => {
    await row(title).trigger('click')
    await settle()
  }
  // Gives the attribute texts 'true' or 'false', the wifi switch first and the notices switch
  // second.
  const switches = () => ['wifi', 'notices'].map((s) => t.wrapper.find(`[data-test=${s}]`).attributes('aria-checked'))
  return { ...t, row, tap, switches }
}

describe('main_more', () => {
  it('should show the four groups with the contacts from the settings and the fixed 1.2M', async () => {
    const t = await open()
    expect(
      t.wrapper
        .findAll('.more__group')
        .map((g) =>
          g
            .findAll('[data-test=more-row]')
            .map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()]),
        ),
    ).toEqual([
      [
        ['扫一扫', ''],
        ['WIFI下载图片', ''],
        ['消息提醒', ''],
        ['清理垃圾', '1.2M'],
      ],
      [['公告列表', '']],
      [
        ['客服电话', '400-123-4567'],
        ['客服邮箱', 'help@shop.test'],
      ],
      [['关于我们', '']],
    ])
    expect(t.errors).toEqual([])
  })

  it.each([
    ['公告列表', '公告列表', 'gglb'],
    ['关于我们', '关于我们', 'gywm'],
  ])('should open "%s" in window "%s" showing %s', async (title, name, page) => {
    const t = await open()
    await t.tap(title)
    expect(t.opened).toEqual([{ name, page, animation: 4, popover: false }])
  })

  it('should do nothing on the rows without an action, the contacts included', async () => {
    const t = await open()
    for (const title of ['扫一扫', '清理垃圾', '客服电话', '客服邮箱']) await t.tap(title)
    expect(t.opened).toEqual([])
    expect(t.requests).toEqual([])
    expect(t.switches()).toEqual(['false', 'false'])
  })

  it('should show both switches off again on reopening, storing nothing', async () => {
    const t = await open()
    await t.wrapper.find('[data-test=wifi]').trigger('click')
    await t.wrapper.find('[data-test=notices]').trigger('click')
    expect(t.switches()).toEqual(['true', 'true'])
    await t.wrapper.find('[data-test=notices]').trigger('click')
    expect(t.switches()).toEqual(['true', 'false'])
    // Counts the whole storage, so a write under any key would fail here.
    expect(localStorage.length).toBe(0)
    // The first screen is removed before the second is mounted, so the states read next belong to
    // a fresh instance.
    t.wrapper.unmount()
    const again = await open()
    expect(again.switches()).toEqual(['false', 'false'])
  })
})
