/**
 * Which cart lines the two selection lists of the cart choose. `deleid` records every check and
 * `canlid` every uncheck, newest first; an id counts as chosen when it was checked more often than
 * unchecked. An absent or empty `deleid` stands for the whole cart (after "select all"), less the
 * lines unchecked since; the text "null" (the cart's unset key) chooses nothing.
 */
export function selectLines(
  cartIds: readonly string[],
  deleid: string | undefined,
  canlid: string | undefined,
): string[] {
  if (deleid === 'null') return []
  const checked = tally(deleid ?? '')
  const unchecked = tally(canlid ?? '')
  const wholeCart = deleid === undefined || deleid === ''
  return cartIds.filter((id) => {
    const d = checked.get(id) ?? 0
    const c = unchecked.get(id) ?? 0
    return (wholeCart && c === 0) || d > c
  })
}

function tally(list: string): Map<string, number> {
  const counts = new Map<string, number>()
  for (const id of list.split(',')) {
    if (id !== '') counts.set(id, (counts.get(id) ?? 0) + 1)
  }
  return counts
}
