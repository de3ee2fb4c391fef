/*
 * Follows one ServicePicture through a failed load, a redraw and a change of picture, reading its
 * `src` after each step. The order matters, as each step starts from the state the one before
 * left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ServicePicture from './ServicePicture.vue'
import { PLACEHOLDER_PICTURE } from '../servicePictures'
import { setupScreenTest } from '../testing'

enableAutoUnmount(afterEach)

describe('ServicePicture', () => {
  it('should show the placeholder once its picture fails, and the next picture it is given', async () => {
    // Runs before mounting, since the relative path is expected to resolve against the test
    // service's base address.
    setupScreenTest()
    const w = mount(ServicePicture, { props: { path: '/upload/a.png', size: 64 } })
    expect(w.attributes('src')).toBe('http://svc.test/upload/a.png')
    // Nothing is really loaded here; the event stands for the browser's report of a failed
    // picture.
    await w.trigger('error')
    expect(w.attributes('src')).toBe(PLACEHOLDER_PICTURE)
    // Drawn again with the same picture, it keeps the placeholder.
    await w.setProps({ size: 72 })
    expect(w.attributes('src')).toBe(PLACEHOLDER_PICTURE)
    // The failure counts for one path only, so a new path is tried afresh.
    await w.setProps({ path: '/upload/b.png' })
    expect(w.attributes('src')).toBe('http://svc.test/upload/b.png')
  })
})
