/** Epoch milliseconds; replaceable so tests can move time. */
export type Clock = () => number

const two = (n: number) => String(n).padStart(2, '0')

/** Local time as the replies carry it: "2026-12-22 09:05:30". */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export const MINUTE = 60_000
