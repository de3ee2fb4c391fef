/*
 * Mounts the icon with a small two-shape definition and checks the attributes and inline styles of
 * the SVG it draws.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from './Icon.vue'
import type { IconDef } from '../icons'

/**
 * One filled and one stroked shape, the second also inverse, cover both ways of drawing. No grid
 * is set, so a test that needs one adds it to a copy.
 */
const badge: IconDef = {
  shapes: [
    { d: 'M1 1h2', fill: true },
    { d: 'M2 2h2', width: 1.6, inverse: true },
  ],
}

describe('Icon', () => {
  it.each([
    [
      'without a label, as decoration hidden from assistive technology',
      {},
      { role: undefined, name: undefined, hidden: 'true' },
    ],
    ['with a label, as an image of that name', { label: '分享' }, { role: 'img', name: '分享', hidden: undefined }],
  ])('draws %s', (_title, extra, want) => {
    const svg = mount(Icon, { props: { icon: badge, ...extra } }).get('svg')
    // An undefined expectation means that the attribute must be absent, not merely empty.
    expect(svg.attributes('role')).toBe(want.role)
    expect(svg.attributes('aria-label')).toBe(want.name)
    expect(svg.attributes('aria-hidden')).toBe(want.hidden)
  })

  it('sizes the drawing and keeps the grid of the icon', () => {
    // The size and the grid differ on purpose: 22 may reach only the width and height, 96 only the
    // viewBox.
    const svg = mount(Icon, { props: { icon: { ...badge, grid: 96 }, size: 22 } }).get('svg')
    expect([svg.attributes('width'), svg.attributes('height'), svg.attributes('viewBox')]).toEqual([
      '22',
      '22',
      '0 0 96 96',
    ])
  })

  it('fills or strokes each shape, in the current colour or the inverse one', () => {
    // The paths come in the order of the shapes, so the first is the filled one.
    const [filled, stroked] = mount(Icon, { props: { icon: badge } }).findAll('path')
    expect(filled!.attributes('style')).toContain('fill: currentColor')
    expect(filled!.attributes('style')).toContain('stroke: none')
    expect(stroked!.attributes('style')).toContain('stroke: var(--vq-text-inverse)')
    expect(stroked!.attributes('style')).toContain('stroke-width: 1.6')
  })
})
