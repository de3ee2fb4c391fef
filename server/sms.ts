/*
 * Answers a GET send request by checking the account and key, storing the message in
 * `sms_messages` and replying in XML, then serves the stored messages as JSON and as an HTML page.
 * `buildSmsApp` creates the app, runs `prepareHttp` and then registers `smsGateway`, whose routes
 * share SQL statements prepared once. The database handle belongs to the caller and is not closed
 * here, so it must stay open while the app serves.
 */
import { timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify'
import { stamp, type Clock } from './clock'
import { fastifyOptions, prepareHttp, type LogLine } from './http'
import { readQuery, text } from './query'

export interface SmsOptions {
  /** The database the messages are kept in (the service's own, so one reset clears both). */
  db: Database
  smsAccount: string
  smsAuthKey: string
  clientOrigins: readonly string[]
  log?: LogLine
  /**
   * Source of the `at` times; `Date.now` when left out.
   */
  clock?: Clock
}

/**
 * A row as `SELECT *` returns it. `cgid` is stored but shown in neither the JSON nor the page.
 */
interface Message {
  id: number
  mobile: string
  content: string
  cgid: string
  at: string
}

/**
 * Caps the rows one inbox request reads; older messages stay in the table.
 */
const INBOX_SIZE = 200

/**
 * A single pass over the text, so the `&` of a new entity is not escaped again: `<` becomes
 * `&lt;`, not `&amp;lt;`.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first, in
 * UTF-8 bytes rather than characters.
 */
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Only `message` is escaped. `result` and `extra` go in as they are, so callers must pass fixed
 * codes and finished markup.
 */
function xml(reply: FastifyReply, status: number, result: string, message: string, extra = ''): FastifyReply {
  return reply
    .code(status)
    .type('application/xml; charset=utf-8')
    .send(
      `<?xml version="1.0" encoding="utf-8"?><xml><Result>${result}</Result><Message>${escapeHtml(message)}</Message>${extra}</xml>`,
    )
}

/**
 * Expects messages already filtered and sorted. The `?m=` links are relative and therefore work
 * under both `/` and `/inbox`, and the refresh reloads the same address, which keeps the chosen
 * number.
 */
function inboxPage(messages: Message[], mobiles: string[], filter: string | undefined): string {
  const rows = messages
    .map(
      (m) =>
        `<li><div class="meta"><a href="?m=${encodeURIComponent(m.mobile)}">${escapeHtml(m.mobile)}</a><time>${escapeHtml(m.at)}</time></div>` +
        `<div class="content">${escapeHtml(m.content)}</div></li>`,
    )
    .join('')
  const numbers = mobiles
    .map((n) => `<a class="${n === filter ? 'on' : ''}" href="?m=${encodeURIComponent(n)}">${escapeHtml(n)}</a>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="5">
<title>短信收件箱</title><style>
body{margin:0;font:15px/1.5 system-ui,'Noto Sans CJK SC',sans-serif;background:#f4f5f7;color:#222}
header{background:#00a73c;color:#fff;padding:12px 16px}h1{margin:0;font-size:18px}
nav{padding:8px 12px;display:flex;flex-wrap:wrap;gap:6px}nav a{padding:2px 10px;border-radius:12px;background:#fff;color:#00a73c;text-decoration:none;border:1px solid #cde}
nav a.on{background:#00a73c;color:#fff}ul{list-style:none;margin:0;padding:0 12px 16px}
li{background:#fff;border-radius:8px;margin:8px 0;padding:10px 12px;box-shadow:0 1px 2px rgba(0,0,0,.06)}
.meta{display:flex;justify-content:space-between;font-size:13px;color:#888}.meta a{color:#00a73c}
.content{margin-top:4px;word-break:break-all}.empty{padding:24px 16px;color:#888}
</style></head><body><header><h1>短信收件箱</h1><div>开发用短信网关：发出的验证码显示在这里（最新在前，每5秒刷新）</div></header>
<nav><a class="${filter === undefined ? 'on' : ''}" href="./">全部号码</a>${numbers}</nav>
${rows ? `<ul>${rows}</ul>` : '<p class="empty">还没有短信。</p>'}</body></html>`
}

/** The gateway's send request and the inbox that shows what was sent. */
export const smsGateway: FastifyPluginAsync<SmsOptions> = async (app, options) => {
  const now = options.clock ?? Date.now
  const insert = options.db.prepare<[string, string, string, string]>(
    'INSERT INTO sms_messages (mobile, content, cgid, at) VALUES (?, ?, ?, ?)',
  )
  const latest = options.db.prepare<[number], Message>('SELECT * FROM sms_messages ORDER BY id DESC LIMIT ?')
  const latestFor = options.db.prepare<[string, number], Message>(
    'SELECT * FROM sms_messages WHERE mobile = ? ORDER BY id DESC LIMIT ?',
  )
  // Numbers are sorted by their latest message: if A has ids 1 and 3 and B has id 2, A comes
  // first.
  const mobiles = options.db.prepare<[], Pick<Message, 'mobile'>>(
    'SELECT mobile FROM sms_messages GROUP BY mobile ORDER BY max(id) DESC LIMIT 50',
  )

  const inbox = (filter: string | undefined) =>
    filter === undefined ? latest.all(INBOX_SIZE) : latestFor.all(filter, INBOX_SIZE)

  app.get('/OpenPlatform/OpenApi', async (request, reply) => {
    const q = readQuery(request, ['action', 'ac', 'authkey', 'cgid', 'c', 'm'])
    if (!q) return xml(reply, 400, '-3', '参数错误')
    // Checked before the message fields, so a wrong key gets 403 even when the number or text is
    // missing too. An absent value is compared as empty text.
    if (!sameText(q.ac ?? '', options.smsAccount) || !sameText(q.authkey ?? '', options.smsAuthKey)) {
      return xml(reply, 403, '-1', '帐户或密钥错误')
    }
    const mobile = text(q.m, 32)
    // Takes 1 to 500 UTF-16 units unchanged; text of 501 is refused with 400, not cut.
    const content = q.c !== undefined && q.c.length > 0 && q.c.length <= 500 ? q.c : undefined
    if (q.action !== 'sendOnce' || mobile === undefined || content === undefined) {
      return xml(reply, 400, '-2', '参数错误')
    }
    const info = insert.run(mobile, content, q.cgid ?? '', stamp(now()))
    return xml(reply, 200, '1', '发送成功', `<MsgId>${String(info.lastInsertRowid)}</MsgId>`)
  })

  // the inbox only reads: a developer opens it in a tab or by a link
  app.get('/inbox.json', { config: { open: true } }, async (request) => {
    // Without `m` the filter is undefined and `inbox` returns the messages of all numbers.
    const filter = text(readQuery(request, ['m'])?.m, 32)
    return inbox(filter).map(({ id, mobile, content, at }) => ({ id, mobile, content, at }))
  })

  const page = async (request: import('fastify').FastifyRequest, reply: FastifyReply) => {
    const filter = text(readQuery(request, ['m'])?.m, 32)
    // Read without the filter, so the navigation still offers the other numbers while one is
    // chosen.
    const numbers = mobiles.all().map((r) => r.mobile)
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(inboxPage(inbox(filter), numbers, filter))
  }
  app.get('/', { config: { open: true } }, page)
  app.get('/inbox', { config: { open: true } }, page)
}

/** Build the SMS gateway double as an app of its own (it listens on its own port). */
export async function buildSmsApp(options: SmsOptions): Promise<FastifyInstance> {
  const app = Fastify(fastifyOptions(options.log))
  await prepareHttp(app, options)
  await app.register(smsGateway, options)
  // Waits until the plugin has loaded, so a failure in its setup, such as a statement that cannot
  // be prepared, rejects here and not at the first request.
  await app.ready()
  return app
}
