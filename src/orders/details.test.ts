/*
 * Pins the button each receipt state gets, with empty, unlisted and lower-case states all falling
 * through to confirm.
 */
import { describe, expect, it } from 'vitest'
import { receiptAction } from './details'

describe('receiptAction', () => {
  it.each([
    ['YWC', 'none'],
    ['YSH', 'review'],
    ['', 'confirm'],
    ['WSH', 'confirm'],
    ['ysh', 'confirm'],
  ])('%j → %s', (shzts, action) => {
    expect(receiptAction(shzts)).toBe(action)
  })
})
