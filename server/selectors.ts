/**
 * The `sql` query values name a choice; they are never SQL. Only the exact forms the client sends
 * are understood, and anything else selects nothing.
 */

/** ",0" … ",10": the category position of a name request. */
export function categoryPosition(sql: string | undefined): number | undefined {
  const match = sql === undefined ? null : /^,(10|[0-9])$/.exec(sql)
  return match ? Number(match[1]) : undefined
}

/** "0" … "10": the directory's category number. */
export function directoryNumber(sql: string | undefined): number | undefined {
  return sql !== undefined && /^(10|[0-9])$/.test(sql) ? Number(sql) : undefined
}

/** The fixed selector of recommended merchants. */
export function isRecommended(sql: string | undefined): boolean {
  return sql === 'and tj = 1'
}

/** A category or sub-category id: 32 lowercase hexadecimal characters. */
export function categoryId(value: string | undefined): string | undefined {
  return value !== undefined && /^[0-9a-f]{32}$/.test(value) ? value : undefined
}
