/** Over-scroll bounce: dragging past either end of a scroller stretches its content, which springs back on release. */
export function enableBounce(
  scroller: HTMLElement,
  content: HTMLElement = scroller.firstElementChild as HTMLElement,
): () => void {
  // Without a content element there is nothing to move, so the caller gets a clean-up that does
  // nothing.
  if (!content) return () => {}
  let startY = 0
  let pulling = false
  const atTop = (): boolean => scroller.scrollTop <= 0
  // The pixel of slack covers fractional scroll positions, which can stop just short of the end.
  const atBottom = (): boolean => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
  const set = (dy: number, animated: boolean): void => {
    content.style.transition = animated ? 'transform 0.3s cubic-bezier(0.2, 0.8, 0.3, 1)' : 'none'
    // Zero clears the transform, since even a null translation would make the content the
    // containing block for fixed children.
    content.style.transform = dy === 0 ? '' : `translate3d(0, ${dy}px, 0)`
  }
  const onStart = (e: TouchEvent): void => {
    startY = e.touches[0]?.clientY ?? 0
    pulling = false
  }
  const onMove = (e: TouchEvent): void => {
    const y = e.touches[0]?.clientY ?? 0
    const dy = y - startY
    // A 100 px pull moves the content 35 px, and from about 343 px on it stays at 120.
    if ((dy > 0 && atTop()) || (dy < 0 && atBottom())) {
      pulling = true
      // Resistance grows with distance, like a rubber band.
      set(Math.sign(dy) * Math.min(120, Math.abs(dy) * 0.35), false)
    } else if (pulling) {
      pulling = false
      set(0, false)
    }
  }
  const onEnd = (): void => {
    if (pulling) set(0, true)
    pulling = false
  }
  // None of the handlers calls `preventDefault`, so they can be passive and scrolling need not
  // wait for them.
  scroller.addEventListener('touchstart', onStart, { passive: true })
  scroller.addEventListener('touchmove', onMove, { passive: true })
  scroller.addEventListener('touchend', onEnd, { passive: true })
  scroller.addEventListener('touchcancel', onEnd, { passive: true })
  return () => {
    scroller.removeEventListener('touchstart', onStart)
    scroller.removeEventListener('touchmove', onMove)
    scroller.removeEventListener('touchend', onEnd)
    scroller.removeEventListener('touchcancel', onEnd)
  }
}
