/*
 * Mounts the screen with made-up contact settings and checks that its lines show those values.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, settle } from './testing'
import Screen from './gywm.vue'

describe('gywm', () => {
  it('should show the banner, the contact lines from the settings and a consultation button that does nothing', async () => {
    const t = await mountScreen(Screen, {
      settings: {
        contactPostcode: '200000',
        contactSwitchboard: '021-6000 0000',
        contactFax: '021-6000 0001',
        contactWebsite: 'https://shop.test',
        contactConsultation: '400-111-2222',
      },
    })
    expect(t.wrapper.find('img').attributes('alt')).toBe('Velquor 本地生活服务平台')
    expect(t.wrapper.find('h2').text()).toBe('联系我们')
    // The whole list is compared, so the order of the lines and the absence of further ones are
    // checked too.
    expect(t.wrapper.findAll('[data-test=contact-line]').map((l) => l.text())).toEqual([
      '邮编：200000',
      '总机：021-6000 0000',
      '传真：021-6000 0001',
      '网址：https://shop.test',
    ])
    const consult = t.wrapper.find('[data-test=consult]')
    expect(consult.text()).toBe('咨询：400-111-2222')
    await consult.trigger('click')
    await settle()
    // After the tap both records must be empty: no window opened and no request sent.
    expect([t.opened, t.requests]).toEqual([[], []])
  })
})
