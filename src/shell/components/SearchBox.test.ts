/*
 * Exercises SearchBox as a screen uses it: text goes out through the model, a search is asked for
 * by button, key or a recent entry, and the recent list is kept in localStorage under the key
 * passed as `recent`. `mountBox` plays the screen's part and records the text it holds at each
 * search; `focusedBox` builds on it with stored searches and an open list. The recent list is
 * looked up from the document or the window frame, since it is drawn outside the box's own
 * element.
 */
import { afterEach, beforeEach, describe, it, expect, onTestFinished, vi } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import SearchBox from './SearchBox.vue'
import { KEYS } from '../keys'

enableAutoUnmount(afterEach)

/**
 * `extra` is spread last and can replace any default prop. `into` matters only to the placement
 * test, which needs the box inside a window of its own.
 */
function mountBox(extra: Record<string, unknown> = {}, into: HTMLElement = document.body) {
  // The screen's own text, as its search handler reads it the moment the box asks to search.
  let typed = ''
  const sent: string[] = []
  const wrapper = mount(SearchBox, {
    props: {
      modelValue: '',
      'onUpdate:modelValue': (v: string) => {
        // `typed` changes at once, while `setProps` reaches the box only with the next render. A
        // search emitted before the model update would therefore record the old text in `sent`.
        typed = v
        void wrapper.setProps({ modelValue: v })
      },
      onSearch: () => sent.push(typed),
      placeholder: '嗨购名称',
      label: '嗨购名称',
      ...extra,
    },
    attachTo: into,
  })
  const input = wrapper.find('input')
  // Dispatched synchronously, so tests can count searches on the next line without awaiting.
  // `init` comes last and can add `isComposing` or a `keyCode`.
  const enter = (init: KeyboardEventInit = {}) =>
    input.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }))
  return { wrapper, input, enter, sent, searches: () => wrapper.emitted('search')?.length ?? 0 }
}

describe('SearchBox', () => {
  it('should hand the typed text, blanks kept, to its model', async () => {
    const { wrapper, input } = mountBox()
    // The outer blanks and the & must arrive as typed: neither trimming nor encoding happens in
    // the box.
    await input.setValue(' 奶茶 & 咖啡 ')
    expect(wrapper.props('modelValue')).toBe(' 奶茶 & 咖啡 ')
  })

  it('should search on its button and on the search key, and drop the keyboard after the key', async () => {
    const { wrapper, input, enter, searches } = mountBox()
    await wrapper.find('[data-test=search-go]').trigger('click')
    expect(searches()).toBe(1)
    ;(input.element as HTMLInputElement).focus()
    // The input has to hold focus first, or the check that focus has left it would pass without
    // proving anything.
    enter()
    expect(searches()).toBe(2)
    expect(document.activeElement).not.toBe(input.element)
  })

  // Chrome marks the enter that picks a candidate; Safari ends the composition first and gives the
  // keydown only its key code 229; some keyboards send the enter between the composition events.
  it.each([
    ['marked as composing', () => ({ isComposing: true })],
    ['with the key code of an input method', () => ({ keyCode: 229 })],
  ])('should not search on an enter %s', (_title, init) => {
    const { enter, searches } = mountBox()
    enter(init())
    expect(searches()).toBe(0)
  })

  it('should not search on an enter between compositionstart and compositionend, and search after', async () => {
    const { input, enter, searches } = mountBox()
    await input.trigger('compositionstart')
    // This enter carries no composing mark and no special key code, so only the composition events
    // around it can hold the search back.
    enter()
    expect(searches()).toBe(0)
    await input.trigger('compositionend')
    enter()
    expect(searches()).toBe(1)
  })
})

describe('SearchBox recent searches', () => {
  const KEY = KEYS.recentSearchStore
  // The store outlives a mounted box, so searches remembered by one test would show up in the
  // next.
  beforeEach(() => localStorage.clear())

  /** A box whose screen records, at each search, the text it would send. */
  async function focusedBox(stored: string[]) {
    localStorage.setItem(KEY, JSON.stringify(stored))
    const box = mountBox({ recent: KEY })
    await box.input.trigger('focus')
    // A function, so that every use looks at the document as it is then; the list comes and goes
    // during a test.
    const list = () => document.querySelector('[data-test=recent]')
    // Polls, so the helper does not depend on how many ticks the list takes to appear after focus.
    await vi.waitFor(() => expect(list()).not.toBeNull())
    const entries = () => [...document.querySelectorAll<HTMLButtonElement>('[data-test=recent-entry]')]
    return { ...box, list, entries }
  }

  it('should show the last searches, newest first, as a labelled group of buttons on focus of the empty box', async () => {
    const { list, entries } = await focusedBox(['奶茶', ' 咖 啡 '])
    expect(list()!.getAttribute('aria-label')).toBe('最近搜索')
    // The outer blanks are trimmed for this comparison only; the next expectation checks that the
    // entry still carries them.
    expect(entries().map((b) => b.textContent!.trim())).toEqual(['奶茶', '咖 啡'])
    expect(entries()[1]!.textContent).toContain(' 咖 啡 ')
  })

  it('should hide while text is typed and close on Escape and on a tap outside', async () => {
    const { wrapper, input, list } = await focusedBox(['奶茶'])
    await input.setValue('奶')
    expect(list()).toBeNull()
    // Emptying the box brings the list back without a new focus event, whereas after Escape it
    // takes one.
    await input.setValue('')
    expect(list()).not.toBeNull()
    await input.trigger('keydown', { key: 'Escape' })
    expect(list()).toBeNull()
    await input.trigger('focus')
    expect(list()).not.toBeNull()
    // The body lies outside both the box and the list, so a press there counts as a tap elsewhere.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await wrapper.vm.$nextTick()
    expect(list()).toBeNull()
  })

  it('should search with a tapped entry exactly as if it were typed, and move it to the front', async () => {
    const { wrapper, entries, list, sent } = await focusedBox(['奶茶', ' a&b '])
    entries()[1]!.click()
    await wrapper.vm.$nextTick()
    // One search with the entry's exact text: the model was updated before the search was asked
    // for, and the blanks and the & survived.
    expect(sent).toEqual([' a&b '])
    expect(wrapper.props('modelValue')).toBe(' a&b ')
    expect(list()).toBeNull()
    // The entry moves rather than being added again, so the list still holds two.
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([' a&b ', '奶茶'])
  })

  it('should remember typed searches from the key and the button, but not blank ones', async () => {
    const { wrapper, input, enter } = mountBox({ recent: KEY })
    await input.setValue('奶茶')
    await wrapper.find('[data-test=search-go]').trigger('click')
    // A search is pressed with two blanks between the two real ones, and the stored list must show
    // no trace of it.
    await input.setValue('  ')
    enter()
    await input.setValue('水')
    enter()
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(['水', '奶茶'])
  })

  it('should forget every search on 清除', async () => {
    const { wrapper, input, list, sent } = await focusedBox(['奶茶', '水'])
    ;(document.querySelector('[data-test=recent-clear]') as HTMLButtonElement).click()
    await wrapper.vm.$nextTick()
    expect(list()).toBeNull()
    // The key itself is removed, not left behind holding an empty list.
    expect(localStorage.getItem(KEY)).toBeNull()
    // Clearing is not a search, although its button sits among entries that do search.
    expect(sent).toEqual([])
    // A fresh focus must not bring back entries held in memory, nor open an empty list.
    await input.trigger('focus')
    expect(list()).toBeNull()
  })

  /** A rectangle as the browser measures one. */
  const rect = ([left, top, width, height]: number[]) =>
    ({ left, top, width, height, right: left! + width!, bottom: top! + height!, x: left, y: top }) as DOMRect

  // The list is drawn in the box's window, which is its containing block: placed in the window's
  // coordinates it goes with a window still sliding in, and it never reaches past the window.
  // Rows: the window's and the box's rectangles as measured, then the list's left, top, width and height cap.
  it.each<[string, number[], number[], number[]]>([
    ['a window at rest', [0, 0, 375, 667], [50, 7, 275, 32], [50, 43, 275, 620]],
    ['a window halfway in', [150, 0, 375, 667], [200, 7, 275, 32], [50, 43, 275, 620]],
    ['a box reaching past the window', [0, 0, 375, 667], [150, 7, 275, 32], [100, 43, 275, 620]],
    ['a box wider than the window, low in it', [0, 0, 375, 667], [-10, 600, 400, 40], [0, 644, 375, 19]],
  ])('should hang the list under the box, inside its window, for %s', async (_title, win, at, [x, y, w, h]) => {
    localStorage.setItem(KEY, '["奶茶"]')
    const frame = document.createElement('section')
    frame.dataset.window = 'shopping'
    document.body.append(frame)
    // Registered before anything can fail, so the frame does not stay in the document for later
    // tests.
    onTestFinished(() => frame.remove())
    // Without layout the frame's sizes and rectangles have to be supplied: the sizes here, the
    // positions through `getBoundingClientRect`.
    Object.defineProperties(frame, { clientWidth: { value: win[2] }, clientHeight: { value: win[3] } })
    frame.getBoundingClientRect = () => rect(win)
    const { wrapper, input } = mountBox({ recent: KEY }, frame)
    // Replaced after mounting but before the focus that opens the list, so the placement works
    // with these numbers.
    wrapper.find('label').element.getBoundingClientRect = () => rect(at)
    await input.trigger('focus')
    await vi.waitFor(() => expect(frame.querySelector('[data-test=recent]')).not.toBeNull())
    const list = frame.querySelector<HTMLElement>('[data-test=recent]')!
    // The list may be in the document before it has been measured and placed; an empty width means
    // that is still to come.
    await vi.waitFor(() => expect(list.style.width).not.toBe(''))
    const { left, top, width, maxHeight } = list.style
    // Halfway in, left is 200 - 150 = 50, the same as at rest. Top is the box's lower edge plus a
    // 4 px gap, 7 + 32 + 4 = 43, and the cap leaves 4 px below, 667 - 43 - 4 = 620. A box at 150
    // is pulled back to 375 - 275 = 100. A 400 px box at -10 gives left 0 and width 375, with 667
    // - 644 - 4 = 19 px of height.
    expect({ left, top, width, maxHeight }).toEqual({
      left: x + 'px',
      top: y + 'px',
      width: w + 'px',
      maxHeight: `min(60vh, ${h}px)`,
    })
  })

  it('should show nothing and remember nothing without a key', async () => {
    localStorage.setItem(KEY, '["奶茶"]')
    const { wrapper, input } = mountBox()
    await input.trigger('focus')
    // Gives a list that opens late time to appear, so its absence is not just a matter of looking
    // too soon.
    await new Promise((r) => setTimeout(r, 20))
    expect(document.querySelector('[data-test=recent]')).toBeNull()
    await input.setValue('水')
    await wrapper.find('[data-test=search-go]').trigger('click')
    // The stored list keeps its one entry though a real search was made, so without `recent` the
    // box does not write either.
    expect(localStorage.getItem(KEY)).toBe('["奶茶"]')
  })
})
