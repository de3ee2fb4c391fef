import { serviceClient, type QueryPairs, type Reply } from '../shell'
import { ACCOUNT_REPLIES, read, type Infer, type Shape } from '../shell/shapes'

type AccountPath = keyof typeof ACCOUNT_REPLIES

/** An account reply as its shape reads it; null when it is of another shape altogether. */
export type AccountReply<P extends AccountPath> = Infer<(typeof ACCOUNT_REPLIES)[P]> | null

/**
 * Sends an account request and reads the reply through its shape, taken as the kind the shape
 * names: a plain text exactly as received, or parsed JSON. A failed request stays a failure.
 */
export async function ask<P extends AccountPath>(path: P, pairs: QueryPairs): Promise<Reply<AccountReply<P>>> {
  const shape: Shape<unknown> = ACCOUNT_REPLIES[path]
  const reply = await serviceClient.get(path, pairs, shape.kind === 'plain' ? 'text' : 'json')
  return reply.ok ? { ok: true, value: read(shape, reply.value) as AccountReply<P> } : reply
}
