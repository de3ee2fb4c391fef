/*
 * Mounts the announcement list and the content window separately, and checks their texts and which
 * row opens a window. Taps are followed by settle() before the recorded windows are read.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, settle } from './testing'
import List from './gglb.vue'
import Content from './xxnr.vue'

describe('announcements', () => {
  it('should list the two announcements, each with the loudspeaker icon', async () => {
    const t = await mountScreen(List)
    const rows = t.wrapper.findAll('[data-test=notice]')
    expect(rows.map((r) => r.text())).toEqual(['新版本发布', 'Velquor超市今日盛大开启'])
    expect(rows.every((r) => r.find('.vq-row__icon svg').exists())).toBe(true)
  })

  it('should open the content window for the first announcement only', async () => {
    const t = await mountScreen(List)
    const rows = t.wrapper.findAll('[data-test=notice]')
    // The second row is tapped first, while the record is still empty, so a window opened by it
    // cannot be mistaken for the one that the first row opens.
    await rows[1]!.trigger('click')
    await settle()
    expect(t.opened).toEqual([])
    await rows[0]!.trigger('click')
    await settle()
    expect(t.opened).toEqual([{ name: '公告内容', page: 'xxnr', animation: 4, popover: false }])
  })

  it('should show the first announcement with its heading and body', async () => {
    const t = await mountScreen(Content)
    // The content screen is mounted directly, without going through the list.
    expect(t.wrapper.find('.vq-frame__title').text()).toBe('内容消息')
    expect([t.wrapper.find('[data-test=heading]').text(), t.wrapper.find('[data-test=body]').text()]).toEqual([
      '新版本发布',
      '新版本发布',
    ])
  })
})
