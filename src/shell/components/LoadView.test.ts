/*
 * Checks which of its drawings LoadView picks for a load state, given the texts and slots it has.
 * `drawn` mounts one and reduces the result to a short string, which the table compares; a second
 * test changes the state of a mounted view and looks at the exact markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import LoadView from './LoadView.vue'
import type { LoadState } from '../load'

type Slots = 'loading' | 'empty' | 'failed'

/** What a LoadView draws, as text: its slots draw their own names, the empty block its line. */
function drawn(state: LoadState, texts: { empty?: string; failed?: string }, slots: Slots[] = []) {
  // The texts are spread as props, so a key missing from `texts` leaves that prop unset, which is
  // what the fallback rows depend on.
  const w = mount(LoadView, {
    props: { state, ...texts },
    slots: {
      default: () => h('p', 'content'),
      ...Object.fromEntries(slots.map((name) => [name, () => h('p', `${name} slot`)])),
    },
  })
  // The built-in skeleton has no text to compare, so it is recognised by `aria-busy`, unless the
  // case brings its own loading slot.
  if (w.find('[aria-busy=true]').exists() && !slots.includes('loading')) return 'skeleton'
  // The `block:` prefix keeps the built-in block apart from a slot or the content that merely
  // shows text.
  return w.find('[data-test=empty]').exists() ? `block: ${w.text()}` : w.text()
}

const TEXTS = { empty: '暂无子分类', failed: '加载失败' }

describe('LoadView', () => {
  it.each<[LoadState, { empty?: string; failed?: string }, Slots[], string]>([
    ['loading', TEXTS, [], 'skeleton'],
    ['loading', {}, ['loading'], 'loading slot'],
    ['ready', TEXTS, ['empty', 'failed'], 'content'],
    ['empty', TEXTS, [], 'block: 暂无子分类'],
    ['empty', TEXTS, ['empty'], 'empty slot'],
    ['failed', TEXTS, [], 'block: 加载失败'],
    ['failed', TEXTS, ['failed'], 'failed slot'],
    // Without a word for a failure, it is drawn as nothing to show; without that either, as the content.
    ['failed', { empty: '暂无子分类' }, [], 'block: 暂无子分类'],
    ['failed', {}, ['empty'], 'empty slot'],
    ['failed', {}, [], 'content'],
    ['empty', {}, [], 'content'],
  ])('should draw a %s load with texts %j and slots %j as %s', (state, texts, slots, expected) => {
    // In the rows with both a text and a slot for the state, the slot wins.
    expect(drawn(state, texts, slots)).toBe(expected)
  })

  it('should follow the state as it changes, drawing no element of its own', async () => {
    const Part = defineComponent({
      props: { state: { type: String as PropType<LoadState>, required: true } },
      // The render function reads `props.state` on each run, so `setProps` reaches the nested
      // LoadView.
      setup: (props) => () =>
        h(
          'div',
          h(LoadView, { state: props.state, empty: '无' }, () => h('b', '甲')),
        ),
    })
    const w = mount(Part, { props: { state: 'loading' } })
    await w.setProps({ state: 'ready' })
    // Comparing the full markup would reveal a wrapper element or a leftover of the skeleton,
    // which a text comparison would miss.
    expect(w.html()).toBe('<div><b>甲</b></div>')
    await w.setProps({ state: 'empty' })
    expect(w.find('[data-test=empty]').text()).toBe('无')
  })
})
