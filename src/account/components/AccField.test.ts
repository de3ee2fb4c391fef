/*
 * Mounts the account input field alone and checks what it renders and which DOM events make it
 * emit a value. `send` sets the raw text and dispatches one chosen event, and `typed` collects
 * what the field emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { lock } from '../../shell/icons'
import AccField from './AccField.vue'

/**
 * The listener only records, so the `modelValue` prop stays '' throughout.
 */
function field() {
  const typed: string[] = []
  const w = mount(AccField, {
    props: {
      icon: lock,
      placeholder: '密码',
      type: 'password',
      autocomplete: 'current-password',
      modelValue: '',
      'onUpdate:modelValue': (v: string) => void typed.push(v),
    },
  })
  const input = w.find('input').element
  const send = (value: string, event: Event) => {
    input.value = value
    input.dispatchEvent(event)
  }
  return { w, typed, send }
}

describe('AccField', () => {
  it('shows its hint, kind and icon', () => {
    const { w } = field()
    const input = w.find('input')
    expect([input.attributes('type'), input.attributes('placeholder'), input.attributes('autocomplete')]).toEqual([
      'password',
      '密码',
      'current-password',
    ])
    expect(w.find('.acc-field__icon svg.vq-icon').exists()).toBe(true)
  })

  it('takes what is typed, and text of an input method once it is committed', () => {
    const { typed, send } = field()
    send('1', new InputEvent('input'))
    // A composing event carries unfinished text, so '12a' must not be emitted; `compositionend`
    // then delivers '12啊' as the second value.
    send('12a', new InputEvent('input', { isComposing: true }))
    expect(typed).toEqual(['1'])
    send('12啊', new CompositionEvent('compositionend'))
    expect(typed).toEqual(['1', '12啊'])
  })
})
