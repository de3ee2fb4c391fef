import { asRecords, isRecord, text } from '../shell'

/** A job offer as the list and the detail show it; every value as the service delivered it. */
export interface JobOffer {
  id: string
  bt: string
  gshy: string
  xzdy: string
  xlyq: string
  gzjy: string
  gzdz: string
  lxr: string
  email: string
  lxdh: string
  zwms: string
}

const FIELDS = ['bt', 'gshy', 'xzdy', 'xlyq', 'gzjy', 'gzdz', 'lxr', 'email', 'lxdh', 'zwms'] as const

function offer(r: Record<string, unknown>): JobOffer {
  const o = { id: text(r.id) } as JobOffer
  for (const f of FIELDS) o[f] = text(r[f])
  return o
}

/** The offers of a list reply, in reply order; null for a reply that is no list at all. */
export function jobOffers(reply: unknown): JobOffer[] | null {
  if (!Array.isArray(reply)) return null
  return asRecords(reply).map(offer)
}

/** The grey line under a row's title; the last label has an ASCII colon. */
export function jobSummary(job: JobOffer): string {
  return '类别：' + job.gshy + ' 薪水：' + job.xzdy + ' 学历:' + job.xlyq
}

/**
 * The detail's values from its reply: the records fill the labels in order, so with several the
 * last one's values stand; null (labels without values) when there is no record.
 */
export function jobDetail(reply: unknown): JobOffer | null {
  const records = Array.isArray(reply) ? reply.filter(isRecord) : []
  const last = records[records.length - 1]
  return last ? offer(last) : null
}
