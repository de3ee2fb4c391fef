import cors from '@fastify/cors'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** Where request lines go; undefined keeps the service quiet (tests). */
export type LogLine = (line: string) => void

/** The path of a request address, without its query: queries carry passwords and keys. */
export function pathOf(url: string): string {
  const end = url.indexOf('?')
  return end === -1 ? url : url.slice(0, end)
}

export const MAX_URL = 8192
export const BODY_LIMIT = 1024

export const FASTIFY_OPTIONS = {
  logger: false,
  bodyLimit: BODY_LIMIT,
  routerOptions: { maxParamLength: 200 },
  return503OnClosing: true,
  forceCloseConnections: true,
} as const

/** Send a plain-text body exactly as given. */
export function sendText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(body)
}

/**
 * What both the service and the SMS gateway double share: CORS for the client's origins, bodies
 * accepted and ignored (the one POST has an empty body of any or no content type), a request size
 * limit, errors without internals, and a request log of method, path and status only.
 */
export async function prepareHttp(
  app: FastifyInstance,
  options: { clientOrigins: readonly string[]; log?: LogLine },
): Promise<void> {
  const { log } = options
  await app.register(cors, { origin: [...options.clientOrigins], methods: ['GET', 'POST', 'OPTIONS'] })

  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_request, _body, done) => {
    done(null, undefined)
  })

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL) {
      await sendText(reply.code(414), 'URI Too Long')
    }
  })

  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  app.setNotFoundHandler(async (_request, reply) => sendText(reply.code(404), 'Not Found'))

  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    const client = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
    const status = client ? (error.statusCode as number) : 500
    if (!client) log?.(`${request.method} ${pathOf(request.url)} failed inside the service`)
    const text = status === 413 ? 'Payload Too Large' : client ? 'Bad Request' : 'Internal Server Error'
    return sendText(reply.code(status), text)
  })
}
