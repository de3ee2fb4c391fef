import type { QueryPairs } from '../shell'
import { MERCHANTS_REPLIES, type ReplyData } from '../shell/shapes'

/** The three criteria of the review form, in the order they are shown and sent. */
export const CRITERIA = [
  { key: 'zp', label: '总评：', name: '总评' },
  { key: 'kw', label: '口味：', name: '口味' },
  { key: 'fw', label: '服务：', name: '服务' },
] as const

export type CriterionKey = (typeof CRITERIA)[number]['key']

/** A criterion's score: "" while untouched, else "1" to "5". */
export type Scores = Record<CriterionKey, string>

/** "口味评分2，最高5分"; an untouched score reads as 0. */
export function scoreText(name: string, score: string): string {
  return name + '评分' + (score === '' ? '0' : score) + '，最高5分'
}

/** The review request's pairs in the order the service reads them; untouched scores go empty. */
export function reviewPairs(mobile: string, scores: Scores, spid: string, plnr: string): QueryPairs {
  return [
    ['username', mobile],
    ['zp', scores.zp],
    ['kw', scores.kw],
    ['fw', scores.fw],
    ['lyid', spid],
    ['plnr', plnr],
    ['dplx', '1'],
  ]
}

/** One of the user's reviews as the list shows it. */
export interface ReviewBlock {
  spid: string
  spmc: string
  fbsj: string
  nr: string
  /** The merchant's answer; null when there is none (null or empty in the reply). */
  hfnr: string | null
}

/** The blocks of a review list reply, in reply order. */
export function reviewBlocks(rows: ReplyData<(typeof MERCHANTS_REPLIES)['/json/AppwddpList']>): ReviewBlock[] {
  return rows.map((r) => ({ ...r, hfnr: r.hfnr === '' ? null : r.hfnr }))
}
