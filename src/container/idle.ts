/**
 * Runs `then` once the page is idle (at the latest after `timeoutMs`): work that can wait for the
 * frames that are due. Returns a function that cancels it.
 */
export function whenIdle(then: () => void, timeoutMs = 250): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => then(), { timeout: timeoutMs })
    return () => cancelIdleCallback(handle)
  }
  // Without idle callbacks (Safari): after the frame that is due, at the least.
  const handle = setTimeout(then, 20)
  return () => clearTimeout(handle)
}
