import type { Page, Request, Route } from '@playwright/test'
import { formOf } from '../../contract/forms'

/** Addresses the app is configured with in these tests; every request to them is answered by the page's routes. */
export const SERVICE_BASE = 'http://velquor-service.test'
export const SMS_GATEWAY = 'http://velquor-sms.test/OpenPlatform/OpenApi'

/** A reply as the routes hand it to the page. */
export interface Reply {
  status: number
  contentType: string
  body: string
}

/** What a test answers for one path: a reply built from the good one, or `hold` (no reply until released). */
export type Answer = ((good: Reply) => Reply) | 'hold'

const json = (value: unknown): Reply => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
})
const plain = (body: string): Reply => ({ status: 200, contentType: 'text/plain; charset=utf-8', body })
const OK = json({ status: '0' })

// Requests that change state get the stand-in's success reply without touching its data, so every
// test of a worker reads the same seeded records.
const ACTIONS: Record<string, () => Reply> = {
  '/json/registerAppInsert': () => plain('ok'),
  '/json/mmxg': () => OK,
  '/json/ncxg': () => OK,
  '/json/Appsc': () => OK,
  '/json/Appqxsc': () => OK,
  '/o2oform/addGwc': () => plain('42'),
  '/json/AppdpInsert': () => OK,
  '/json/AppGwcSlChange': () => OK,
  '/json/gwcSpDelete': () => OK,
  '/json/appAddOrder': () =>
    json({
      // A pending order of the seeded data, so the screens after it find its address and lines.
      appddh: '6120348857219905',
      ysje: '58.00',
      zdsj: '2026-12-23 10:20:30',
      num: '8857211234120348',
      appdqye: '1288.00',
      appdhq: '30.00',
      appdhb: '20.00',
    }),
  '/json/deleteOrder': () => OK,
  '/json/wdddJsonQrsh': () => OK,
  '/json/checkZfmm': () => OK,
  '/json/BalanceAlipay': () => OK,
  '/json/alipayReturnApi': () => plain('success'),
  '/json/appUserRecharge': () => plain('success'),
}

const PICTURE: Reply = {
  status: 200,
  contentType: 'image/svg+xml',
  body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#ddd"/></svg>',
}

/** One request the page sent to the service, with its reply once answered. */
export interface Sent {
  path: string
  query: URLSearchParams
  method: string
  answered: boolean
  /** How many messages the page had shown when a changed reply was sent to it. */
  messagesBefore?: number
}

/**
 * The service as the page sees it in these tests: reads come from a seeded stand-in (cached, so a
 * worker asks each address once), actions get their success reply, and a test replaces the reply of
 * any path through `answer`.
 */
export class FakeService {
  readonly sent: Sent[] = []
  readonly smsTexts: string[] = []
  private readonly answers = new Map<string, { answer: Answer; after: number }>()
  private readonly held: { route: Route; good: Reply; sent: Sent }[] = []
  private page: Page | undefined

  constructor(
    private readonly source: string,
    private readonly cache: Map<string, Reply>,
  ) {}

  /** Answers the requests of `path` with `answer`, all but the first `after` (which get good replies). */
  answer(path: string, answer: Answer, after = 0): void {
    this.answers.set(path, { answer, after })
  }

  async install(page: Page): Promise<void> {
    this.page = page
    await page.route(SERVICE_BASE + '/**', (route) => this.serve(route))
    await page.route(SMS_GATEWAY + '**', (route) => {
      this.smsTexts.push(new URL(route.request().url()).searchParams.get('c') ?? '')
      return route.fulfill({
        status: 200,
        contentType: 'text/xml',
        headers: { 'access-control-allow-origin': '*' },
        body: '<?xml version="1.0" encoding="UTF-8"?><xml name="sendOnce" result="1"><Item cid="1" sid="1" msgid="1" total="1" price="0.1" remain="99"/></xml>',
      })
    })
  }

  /** The six-digit code of the latest text message the app sent. */
  lastCode(): string {
    return /\d{6}/.exec(this.smsTexts.at(-1) ?? '')?.[0] ?? ''
  }

  /** Requests sent to `path` so far. */
  requestsTo(path: string): Sent[] {
    return this.sent.filter((s) => s.path === path)
  }

  /** Stops holding: the held requests and every later one get their good replies. */
  async release(): Promise<void> {
    for (const [path, rule] of this.answers) if (rule.answer === 'hold') this.answers.delete(path)
    for (const { route, good, sent } of this.held.splice(0)) {
      sent.answered = true
      await fulfil(route, good).catch(() => {})
    }
  }

  private async serve(route: Route): Promise<void> {
    const request = route.request()
    const url = new URL(request.url())
    const path = url.pathname
    if (!formOf(path)) return fulfil(route, PICTURE)
    const sent: Sent = { path, query: url.searchParams, method: request.method(), answered: false }
    this.sent.push(sent)
    const good = await this.good(request, url)
    const rule = this.answers.get(path)
    const answer = rule && this.requestsTo(path).length > rule.after ? rule.answer : undefined
    if (answer === 'hold') {
      this.held.push({ route, good, sent })
      return
    }
    if (answer) sent.messagesBefore = await this.messageCount()
    sent.answered = true
    await fulfil(route, answer ? answer(good) : good)
  }

  private messageCount(): Promise<number> {
    return this.page!.evaluate(() => (window as unknown as { __messages?: string[] }).__messages?.length ?? 0).catch(
      () => 0,
    )
  }

  private async good(request: Request, url: URL): Promise<Reply> {
    const action = ACTIONS[url.pathname]
    if (action) return action()
    const key = request.method() + ' ' + url.pathname + url.search
    let reply = this.cache.get(key)
    if (!reply) {
      const res = await fetch(this.source + url.pathname + url.search, { method: request.method() })
      reply = {
        status: res.status,
        contentType: res.headers.get('content-type') ?? 'text/plain',
        body: await res.text(),
      }
      this.cache.set(key, reply)
    }
    return reply
  }
}

function fulfil(route: Route, reply: Reply): Promise<void> {
  return route.fulfill({
    status: reply.status,
    contentType: reply.contentType,
    headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
    body: reply.body,
  })
}
