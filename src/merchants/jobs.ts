import { MERCHANTS_REPLIES, type ReplyData } from '../shell/shapes'

/** A job offer as the list and the detail show it; every value as the service delivered it. */
export type JobOffer = ReplyData<(typeof MERCHANTS_REPLIES)['/json/zp']>[number]

/** The grey line under a row's title; the last label has an ASCII colon. */
export function jobSummary(job: JobOffer): string {
  return '类别：' + job.gshy + ' 薪水：' + job.xzdy + ' 学历:' + job.xlyq
}

/** The detail's values: the records fill the labels in order, so with several the last one's values stand. */
export function jobDetail(offers: readonly JobOffer[]): JobOffer | null {
  return offers.at(-1) ?? null
}
