import type { FastifyPluginAsync } from 'fastify'
import { sendJson, sendText } from '../http'

/** A report with its stack, well above what the client sends. */
export const REPORT_LIMIT = 16 * 1024
/** The reports kept, newest last: enough for a test to read what arrived. */
export const KEPT_REPORTS = 20

const FIELDS = ['kind', 'page', 'version', 'message', 'stack', 'userAgent'] as const
type Report = Partial<Record<(typeof FIELDS)[number], string>>

/** The report's own fields, as texts; null for a body that is no JSON object. */
function readReport(body: unknown): Report | null {
  if (typeof body !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const report: Report = {}
  for (const key of FIELDS) {
    const field = (value as Record<string, unknown>)[key]
    if (typeof field === 'string') report[key] = field
  }
  return report
}

/**
 * A test address for the client's error reports (`errorReportUrl`): POST /report keeps the last
 * reports in memory only, for GET /report to read back. Their content is never logged; the request
 * log's line per report is their count.
 */
const reports: FastifyPluginAsync = async (app) => {
  const kept: Report[] = []
  // The client posts JSON as text/plain, so that browsers send it without a preflight.
  app.addContentTypeParser(
    ['text/plain', 'application/json'],
    { parseAs: 'string', bodyLimit: REPORT_LIMIT },
    (_request, body, done) => done(null, body),
  )

  app.post('/report', { bodyLimit: REPORT_LIMIT }, async (request, reply) => {
    const report = readReport(request.body)
    if (!report) return sendText(reply.code(400), 'Bad Request')
    kept.push(report)
    if (kept.length > KEPT_REPORTS) kept.splice(0, kept.length - KEPT_REPORTS)
    return reply.code(204).send()
  })

  app.get('/report', async (_request, reply) => sendJson(reply, JSON.stringify(kept)))
}

export default reports
