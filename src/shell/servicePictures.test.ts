/*
 * Checks that a picture path is joined to the service address only when it starts with "/", and
 * that other values give the placeholder.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pictureUrl, PLACEHOLDER_PICTURE } from './servicePictures'
import { setSettings } from './settings'

// `setSettings` strips the trailing "/", so "/a.png" joins with a single slash.
beforeEach(() => setSettings({ serviceBaseUrl: 'http://svc.test/' }))

describe('pictureUrl', () => {
  it.each([
    ['/a.png', 'http://svc.test/a.png'],
    ['//evil.example/a.png', 'http://svc.test//evil.example/a.png'],
    ['a.png', PLACEHOLDER_PICTURE],
    ['@evil.example/a.png', PLACEHOLDER_PICTURE],
    ['http://evil.example/a.png', PLACEHOLDER_PICTURE],
    ['', PLACEHOLDER_PICTURE],
    [null, PLACEHOLDER_PICTURE],
  ])('%j → %s', (path, expected) => {
    expect(pictureUrl(path)).toBe(expected)
  })

  it('never leaves the service host for a path that starts with "/"', () => {
    // The base already names the host, so the double slash falls inside the path.
    expect(new URL(pictureUrl('//evil.example/a.png')).host).toBe('svc.test')
  })
})
