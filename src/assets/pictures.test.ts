import { describe, expect, it } from 'vitest'

// Every picture shipped with the app, as its SVG text.
const pictures = import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default', eager: true })
const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement
const named = Object.entries(pictures).map(([path, svg]) => ({ name: path.slice(2), svg: parse(svg) }))

/** What a picture writes: the text of its text elements. */
const wordsOf = (svg: Element): string => [...svg.querySelectorAll('text')].map((t) => t.textContent).join(' ')

// The pictures show the platform's kinds of service. An offer, a price or a promise in one would be
// the app's own, made to every user, and no operator has made it.
const REFUSED: [string, RegExp][] = [
  ['prices', /[￥¥$]|\d\s*元/],
  ['discounts', /\d\s*折|[满减]\s*\d|立减|特惠|低至|优惠/],
  ['delivery times', /\d\s*(分钟|小时)|送达/],
  ['free offers', /免/],
  ['gifts for new users', /新人|专享|领取/],
  ['limited-time sales', /限时|开抢|抢购|准时/],
  ['promises about merchants or jobs', /高薪|名师|名企|好课|一站式|放心/],
  ['calls to act', /立即|马上|去(看|逛|抢|试|买)|找工作|预约|报名|咨询|[›»>]/],
]

describe('the pictures shipped with the app', () => {
  it('should be found', () => {
    expect(named.map((p) => p.name)).toContain('home/carousel-1.svg')
  })

  it.each(REFUSED)('should write no %s', (_what, words) => {
    expect(named.filter((p) => words.test(wordsOf(p.svg))).map((p) => `${p.name}: ${wordsOf(p.svg)}`)).toEqual([])
  })

  // A number, or a red dot on an icon's rim, reads as a count of unread news.
  it('should mark no icon with a badge', () => {
    const icons = named.filter((p) => /^home\/(tile|shortcut)-/.test(p.name))
    expect(icons.length).toBeGreaterThan(0)
    const badged = icons.filter(({ svg }) => {
      const size = Number(svg.getAttribute('width'))
      const dots = [...svg.querySelectorAll('circle')].filter((c) => {
        const red = /^#(e4393c|d22f32|ff4d4f|f00|ff0000|e53935)$/i.test(c.getAttribute('fill') ?? '')
        return red && Number(c.getAttribute('r')) < size / 4
      })
      return wordsOf(svg).trim() !== '' || dots.length > 0
    })
    expect(badged.map((p) => p.name)).toEqual([])
  })
})
