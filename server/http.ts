import cors from '@fastify/cors'
import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import { chooseEncoding, compress, compressible, MIN_COMPRESSED } from './compress'
import { unwritable } from './db'
import type { KeptBody } from './kept'
import { Busy } from './passwords'
import { parseQuery } from './query'

/** Where request lines go; undefined keeps the service quiet (tests). */
export type LogLine = (line: string) => void

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A read-only route any page may load: a picture in an `<img>`, a page opened by a link. */
    open?: boolean
    /** The route's own refusal, answered when the database takes no write (busy, full, read-only). */
    refusal?: string | object
  }
}

/** The path of a request address, without its query: queries carry passwords and keys. */
export function pathOf(url: string): string {
  const end = url.indexOf('?')
  return end === -1 ? url : url.slice(0, end)
}

export const MAX_URL = 8192
export const BODY_LIMIT = 1024

/** How long a connection may take and how many may be open, so idle or half-sent ones cannot pile up. */
export interface ConnectionLimits {
  /** From the first byte to the end of the request's head, or an idle connection's first request. */
  headersTimeout: number
  /** From the first byte to the end of the request (bodies here are tiny). */
  requestTimeout: number
  /** An idle connection between requests. */
  keepAliveTimeout: number
  /** A connection with no traffic either way, such as a client that stops reading its reply. */
  idleTimeout: number
  /** Open connections at most; more are closed as they arrive. */
  maxConnections: number
  /** How often connections are looked at for the two request timeouts. */
  checkEvery: number
}

export const LIMITS: ConnectionLimits = {
  headersTimeout: 10_000,
  requestTimeout: 15_000,
  keepAliveTimeout: 5_000,
  idleTimeout: 60_000,
  maxConnections: 1024,
  checkEvery: 1_000,
}

/** Send a plain-text body exactly as given. */
export function sendText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(body)
}

/** Send a JSON body already serialised; a kept body goes in its compressed form where the client takes one. */
export async function sendJson(reply: FastifyReply, body: string | KeptBody): Promise<FastifyReply> {
  void reply.type('application/json; charset=utf-8')
  if (typeof body === 'string') return reply.send(body)
  const encoding =
    body.text.length >= MIN_COMPRESSED ? chooseEncoding(reply.request.headers['accept-encoding']) : undefined
  if (encoding === undefined) return reply.send(body.text)
  const sent = await body.as(encoding)
  return reply.header('content-encoding', encoding).send(sent)
}

/** A reply written straight to the socket, for requests that never reached a route. */
function plainReply(status: number, text: string): string {
  return (
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${text.length}\r\n` +
    `Cache-Control: no-store\r\nConnection: close\r\n\r\n${text}`
  )
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
}

/**
 * Fastify's own answer to an address it cannot decode repeats the whole address, query and
 * passwords included: answer the plain client error instead and log the path alone. Requests the
 * HTTP parser refuses (a head over 16 KiB, one too slow to arrive) get plain texts too.
 */
export function fastifyOptions(log?: LogLine, limits: ConnectionLimits = LIMITS) {
  return {
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200, querystringParser: parseQuery },
    return503OnClosing: true,
    forceCloseConnections: true,
    // HEAD would run a GET handler, and most GET requests here change data
    exposeHeadRoutes: false,
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    connectionTimeout: limits.idleTimeout,
    http: { headersTimeout: limits.headersTimeout, connectionsCheckingInterval: limits.checkEvery },
    frameworkErrors: (_error: Error, request: FastifyRequest, reply: FastifyReply) => {
      log?.(`${request.method} ${pathOf(request.url)} 400`)
      void sendText(reply.code(400).header('cache-control', 'no-store'), 'Bad Request')
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      const [status, text] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request']
      log?.(`a request not read: ${status}`)
      if (socket.writable) socket.end(plainReply(status, text))
      else socket.destroy()
    },
  } satisfies FastifyHttpOptions<Server>
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name]
  return Array.isArray(value) ? value.join(',') : value
}

/**
 * Whether a browser tells that another page sent this request: an origin that is not a client's, a
 * request that cannot read its reply (`<img>`, `<form>`, `no-cors`), a navigation, or another
 * site without an origin. CORS hides replies from such pages but not the effects of their
 * requests. Servers, `curl` and native code send none of these headers and pass.
 */
export function foreign(request: FastifyRequest, origins: readonly string[]): boolean {
  const origin = header(request, 'origin')
  if (origin !== undefined && !origins.includes(origin)) return true
  const mode = header(request, 'sec-fetch-mode')
  if (mode === 'no-cors' || mode === 'navigate' || mode === 'nested-navigate') return true
  // a client's origin may sit on another site (localhost beside 127.0.0.1, the native shell's own)
  return header(request, 'sec-fetch-site') === 'cross-site' && origin === undefined
}

/** Add a request header's name to Vary, keeping what is there (CORS adds Origin). */
function vary(reply: FastifyReply, name: string): void {
  const had = reply.getHeader('vary')
  const names =
    had === undefined
      ? []
      : String(had)
          .split(',')
          .map((n) => n.trim())
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase() || n === '*')) {
    reply.header('vary', [...names, name].join(', '))
  }
}

/**
 * What both the service and the SMS gateway double share: CORS for the client's origins and no
 * effect for other pages, bodies accepted and ignored (the one POST has an empty body of any or no
 * content type), a request size limit, replies never cached and compressed where the client takes
 * it, errors without internals, and a request log of method, path and status only.
 */
export async function prepareHttp(
  app: FastifyInstance,
  options: { clientOrigins: readonly string[]; log?: LogLine; limits?: ConnectionLimits },
): Promise<void> {
  const { log, clientOrigins } = options
  app.server.maxConnections = (options.limits ?? LIMITS).maxConnections
  await app.register(cors, { origin: [...clientOrigins], methods: ['GET', 'POST', 'OPTIONS'] })

  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_request, _body, done) => {
    done(null, undefined)
  })

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL) {
      await sendText(reply.code(414), 'URI Too Long')
    } else if (!request.routeOptions.config.open && foreign(request, clientOrigins)) {
      await sendText(reply.code(403), 'Forbidden')
    }
  })

  // the client asks for nothing to be cached; routes that may be cached (pictures) say so themselves
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    if (!compressible(reply.getHeader('content-type'))) return payload
    vary(reply, 'Accept-Encoding')
    if (reply.hasHeader('content-encoding')) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (Buffer.byteLength(payload) < MIN_COMPRESSED) return payload
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (encoding === undefined) return payload
    reply.header('content-encoding', encoding)
    return compress(payload, encoding)
  })

  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  app.setNotFoundHandler(async (_request, reply) => sendText(reply.code(404), 'Not Found'))

  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    // a full hashing line: the client's failure path, never an answer about the password
    if (error instanceof Busy) return sendText(reply.code(503), 'Service Unavailable')
    if (unwritable(error)) {
      const refusal = request.routeOptions.config.refusal
      log?.(`${request.method} ${pathOf(request.url)} refused: the database takes no writes`)
      if (typeof refusal === 'string') return sendText(reply.code(200), refusal)
      if (refusal !== undefined) return reply.code(200).send(refusal)
      return sendText(reply.code(503), 'Service Unavailable')
    }
    const client = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
    const status = client ? (error.statusCode as number) : 500
    if (!client) log?.(`${request.method} ${pathOf(request.url)} failed inside the service`)
    const text = status === 413 ? 'Payload Too Large' : client ? 'Bad Request' : 'Internal Server Error'
    return sendText(reply.code(status), text)
  })
}
