/*
 * Mounts the settings screen and checks its title, its two rows in order, and the window each row
 * opens.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, settle } from './testing'
import Screen from './Setting_more.vue'

describe('Setting_more', () => {
  it('should carry the title "收货地址管理" and its two rows', async () => {
    const t = await mountScreen(Screen)
    expect(t.wrapper.find('.vq-frame__title').text()).toBe('收货地址管理')
    expect(t.wrapper.findAll('[data-test=setting-row]').map((r) => r.text())).toEqual(['收货地址管理', '个人信息设置'])
  })

  // The window name need not match the row's label, as the second case shows, so both are spelled
  // out.
  it.each([
    ['收货地址管理', { name: '收货地址管理', page: 'gglb' }],
    ['个人信息设置', { name: '用户信息', page: 'user_setting' }],
  ])('should open the window of row "%s"', async (title, win) => {
    const t = await mountScreen(Screen)
    // Rows are found by exact text; a renamed label makes the click throw.
    await t.wrapper
      .findAll('[data-test=setting-row]')
      .find((r) => r.text() === title)!
      .trigger('click')
    await settle()
    expect(t.opened).toEqual([{ ...win, animation: 4, popover: false }])
  })
})
