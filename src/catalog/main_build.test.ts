/*
 * Mounts the screen once and follows its picture from loading to failed, checking that the
 * placeholder goes with the picture and that no request or toast is made.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../shell/testing'
import Screen from './main_build.vue'

describe('main_build', () => {
  it('should show the service picture under "模块建设中", a placeholder while it loads, nothing once it fails', async () => {
    const t = await mountScreen(Screen)
    expect(t.wrapper.find('h1').text()).toBe('模块建设中')
    expect(t.wrapper.find('[aria-label=返回]').find('svg').exists()).toBe(false)
    const picture = t.wrapper.find('[data-test=picture]')
    expect(picture.attributes('src')).toBe('http://svc.test/img_upload/jsz.jpg')
    expect(t.wrapper.find('[aria-busy=true]').exists()).toBe(true)
    // Fired by hand to reach the failed state; the busy marker must go too, or the screen would
    // look as if it were still loading.
    await picture.trigger('error')
    expect(t.wrapper.find('[data-test=picture]').exists()).toBe(false)
    expect(t.wrapper.find('[aria-busy=true]').exists()).toBe(false)
    expect(t.requests).toEqual([])
    expect(t.toasts).toEqual([])
  })
})
