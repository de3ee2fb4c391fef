import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { RULE_EXCEPTIONS } from './a11y-exceptions'

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** axe's WCAG 2.1 A and AA findings on what is shown, less the listed exceptions, one line per element. */
export async function axeFindings(page: Page, pageName: string): Promise<string[]> {
  // Contrast is judged on what stays on screen, not on a toast or sheet caught halfway through a fade.
  // A toast on show fades out on its own clock, maybe while axe reads the page: wait until it has gone.
  // (Endless animations, such as spinners and shimmers, never finish and are left alone.)
  await expect(page.locator('.vq-toast')).toHaveCount(0)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()
  const excused = RULE_EXCEPTIONS.filter((e) => !e.page || e.page === pageName)
  const findings: string[] = []
  for (const v of violations) {
    for (const node of v.nodes) {
      const selector = node.target.map(String).join(' ')
      const rules = excused.filter((e) => e.rule === v.id).map((e) => e.selector)
      if (rules.length > 0 && (await matchesAny(page, selector, rules))) continue
      findings.push(`${v.id}: ${selector} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? v.help}`)
    }
  }
  return findings
}

async function matchesAny(page: Page, target: string, selectors: string[]): Promise<boolean> {
  return page.evaluate(
    ([t, sels]) => {
      const el = document.querySelector(t)
      return !!el && sels.some((s) => el.matches(s))
    },
    [target, selectors] as const,
  )
}

/** Large text as Chinese phones set it: the root font size, or a text zoom that scales every font size. */
export type LargeText = 'root' | 'zoom'

/** Applies 130 % large text to what is on screen (the zoom to the elements now present). */
export async function applyLargeText(page: Page, mode: LargeText): Promise<void> {
  await page.evaluate((m) => {
    if (m === 'root') {
      document.documentElement.style.fontSize = '130%'
      return
    }
    // A WebView's text zoom scales every font size, pixel sizes included, and fixed line heights with them.
    const all = [...document.querySelectorAll<HTMLElement | SVGElement>('body *')]
    const sizes = all.map((el) => {
      const cs = getComputedStyle(el)
      return [parseFloat(cs.fontSize), cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : 0] as const
    })
    all.forEach((el, i) => {
      const [font, line] = sizes[i]!
      el.style.setProperty('font-size', font * 1.3 + 'px', 'important')
      if (line) el.style.setProperty('line-height', line * 1.3 + 'px', 'important')
    })
  }, mode)
  // Let layout and any resize observers settle.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * Texts shown in part only, pushed out of the window, or drawn over one another, in the visible
 * windows. A text clipped by a scrolling area is fine (it scrolls into view); one cut by a box that
 * does not scroll is not, unless it ends in an ellipsis, which prices, totals and buttons never may.
 */
export async function textFitProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = []
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    type Box = { l: number; t: number; r: number; b: number }
    const label = (el: Element, text: string) => {
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : ''
      return `${el.tagName.toLowerCase()}${cls} "${text.slice(0, 24)}"`
    }
    const inter = (a: Box, b: Box): Box => ({
      l: Math.max(a.l, b.l),
      t: Math.max(a.t, b.t),
      r: Math.min(a.r, b.r),
      b: Math.min(a.b, b.b),
    })
    const isEllipsised = (el: Element, upTo: Element) => {
      for (let e: Element | null = el; e && e !== upTo.parentElement; e = e.parentElement) {
        const cs = getComputedStyle(e)
        if (cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp && cs.webkitLineClamp !== 'none')) return e
      }
      return null
    }
    const shown: { box: Box; el: Element; text: string }[] = []
    // The top window (a popover's mask covers what lies beneath) and any open dialog.
    const top = [...document.querySelectorAll('[data-window]')].pop()
    const roots = [...(top ? [top] : []), ...document.querySelectorAll('.vq-dialog, .vq-pay')]
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim()
        const el = n.parentElement
        if (!text || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        if (el.closest('.vq-toast, .van-swipe__track, [aria-hidden="true"]')) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue
          let box: Box = { l: rect.left, t: rect.top, r: rect.right, b: rect.bottom }
          let hidden = false
          // Walk the clipping boxes outwards.
          for (let a: Element | null = el; a; a = a.parentElement) {
            const cs = getComputedStyle(a)
            const ox = cs.overflowX
            const oy = cs.overflowY
            if (ox === 'visible' && oy === 'visible') continue
            const ar = a.getBoundingClientRect()
            if (ar.width <= 2 || ar.height <= 2) {
              hidden = true // visually hidden on purpose (a name for assistive technology)
              break
            }
            const clip = inter(box, { l: ar.left, t: ar.top, r: ar.right, b: ar.bottom })
            const cutX = clip.l > box.l + 1 || clip.r < box.r - 1
            // A glyph box is taller than its line where the line height is tight; only more than that is a cut.
            const slackY = Math.max(1, parseFloat(getComputedStyle(el).fontSize) * 0.25)
            const cutY = clip.t > box.t + slackY || clip.b < box.b - slackY
            if (clip.r - clip.l < 1 || clip.b - clip.t < 1) {
              hidden = true
              break
            }
            const fixedX = ox === 'hidden' || ox === 'clip'
            const fixedY = oy === 'hidden' || oy === 'clip'
            if ((cutX && fixedX) || (cutY && fixedY)) {
              const ell = isEllipsised(el, a)
              // A button's own label and money must show whole; a name inside a tappable row may ellipsise.
              const button = el.closest('button, .van-button, [role="button"]')
              const mustShow = button?.textContent?.trim() === text || /[￥¥]/.test(text)
              if (!ell || mustShow) problems.push(`cut off: ${label(el, text)}${ell ? ' (ellipsised)' : ''}`)
              hidden = true
              break
            }
            box = clip
          }
          if (hidden) continue
          if (box.r > vw + 1 || box.l < -1 || box.b > vh + 1) problems.push(`outside the window: ${label(el, text)}`)
          shown.push({ box, el, text })
        }
      }
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!
        const b = shown[j]!
        if (a.el === b.el) continue
        const o = inter(a.box, b.box)
        if (o.r - o.l > 3 && o.b - o.t > 3) problems.push(`overlap: ${label(a.el, a.text)} and ${label(b.el, b.text)}`)
      }
    }
    return [...new Set(problems)]
  })
}

/**
 * Controls reachable by Tab in an order that does not follow the screen: one that comes later in
 * the order but sits wholly above, or in the same row wholly left of, the one before it.
 */
export async function focusOrderProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-window]')].pop()
    if (!top) return []
    const tabbable = [
      ...top.querySelectorAll<HTMLElement>(
        'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select, textarea, [tabindex]',
      ),
    ].filter((el) => el.tabIndex >= 0 && el.checkVisibility({ visibilityProperty: true }))
    const problems: string[] = []
    const positive = tabbable.filter((el) => el.tabIndex > 0)
    for (const el of positive) problems.push(`tabindex ${el.tabIndex} on ${el.tagName.toLowerCase()}`)
    const vh = document.documentElement.clientHeight
    const rects = tabbable
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < vh)
      // Only the part the scrolling areas show: a control scrolled out of sight has no place on screen yet.
      .map(({ el, r }) => {
        let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom]
        for (let a = el.parentElement; a; a = a.parentElement) {
          const cs = getComputedStyle(a)
          if (cs.overflowY === 'visible' && cs.overflowX === 'visible') continue
          const ar = a.getBoundingClientRect()
          ;[l, t, rt, b] = [Math.max(l, ar.left), Math.max(t, ar.top), Math.min(rt, ar.right), Math.min(b, ar.bottom)]
        }
        return { el, r: { left: l, top: t, right: rt, bottom: b } }
      })
      .filter(({ r }) => r.right - r.left > 1 && r.bottom - r.top > 1)
    const name = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}"`
    for (let i = 1; i < rects.length; i++) {
      const a = rects[i - 1]!.r
      const b = rects[i]!.r
      const above = b.bottom <= a.top + 1
      const sameRow = b.top < a.bottom - 1 && b.bottom > a.top + 1
      if (above || (sameRow && b.right <= a.left + 1))
        problems.push(`${name(rects[i]!.el)} comes after ${name(rects[i - 1]!.el)}`)
    }
    return problems
  })
}

/**
 * Elements that answer a tap but cannot be reached by the keyboard: a click handler on something
 * that is neither focusable nor inside a focusable control (Vue attaches handlers to the element
 * itself, so the browser's listener list shows them).
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(() => {
        const top = [...document.querySelectorAll('[data-window]')].pop()
        return top ? [...top.querySelectorAll('*')].filter((el) => el.checkVisibility()) : []
      })()`,
    })
    if (!result.objectId) return []
    const { result: props } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId,
      ownProperties: true,
    })
    const problems: string[] = []
    for (const p of props) {
      if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: p.value.objectId })
      if (!listeners.some((l) => l.type === 'click')) continue
      const { result: verdict } = await cdp.send('Runtime.callFunctionOn', {
        objectId: p.value.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const focusable = 'a[href], button, input, select, textarea, label, [tabindex]:not([tabindex="-1"])'
          if (this.closest(focusable) || this.querySelector(focusable)) return null
          // The header's right end and a mask repeat what a control beside them does; Vant listens on
          // every step of its step bar and on a field's icons whether or not a screen uses the taps.
          if (this.matches('.vq-frame__right, .van-overlay, .van-step__title, .van-step__circle-container, .van-field__left-icon, .van-field__right-icon')) return null
          const cls = typeof this.className === 'string' && this.className ? '.' + this.className.trim().split(/\\s+/)[0] : ''
          return this.tagName.toLowerCase() + cls + ' "' + (this.textContent || '').trim().slice(0, 20) + '"'
        }`,
      })
      if (typeof verdict.value === 'string') problems.push(verdict.value)
    }
    return problems
  } finally {
    await cdp.detach()
  }
}
