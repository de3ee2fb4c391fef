/*
 * Mounts the agreement screen and checks its headings, title and text, all of it read-only.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../shell/testing'
import Agreement from './RegisteredAgreement.vue'

describe('RegisteredAgreement', () => {
  it('should show the agreement in numbered sections, eligibility and account first, with nothing to tap', async () => {
    const t = await mountScreen(Agreement)
    const headings = t.wrapper.findAll('.agreement__heading').map((h) => h.text())
    expect(headings.slice(0, 2)).toEqual(['一、注册资格', '二、账号与安全'])
    // Heading i must begin with the i-th numeral, so index 2 needs "三、". An eleventh heading would
    // find no numeral and fail.
    expect(headings.every((h, i) => h.startsWith('一二三四五六七八九十'[i]! + '、'))).toBe(true)
    expect(t.wrapper.find('.vq-frame__title').text()).toBe('用户注册协议')
    const article = t.wrapper.find('[data-test=agreement]')
    expect(article.text()).toContain('Velquor')
    expect(article.findAll('a, button, input')).toHaveLength(0)
  })
})
