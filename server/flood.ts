/**
 * Floods of requests for bench.ts, sent from a process of its own, each flood from a local address
 * of its own (127.0.0.2, …) through its own connections, as strangers on other machines would. It
 * reads the floods as JSON on stdin, prints "started" when it begins and, once every request is
 * answered, the count of replies by status as JSON.
 *
 *   echo '{"base":"http://127.0.0.1:8787","sockets":100,"floods":[{"address":"127.0.0.2","paths":["/json/…"]}]}' |
 *     node --import tsx server/flood.ts
 */
import { Agent, get } from 'node:http'
import { text } from 'node:stream/consumers'

interface Floods {
  base: string
  /** Connections per address. */
  sockets: number
  floods: { address: string; paths: string[] }[]
}

const { base, sockets, floods } = JSON.parse(await text(process.stdin)) as Floods
const tally: Record<string, number> = {}
const count = (status: string) => (tally[status] = (tally[status] ?? 0) + 1)

console.log('started')
await Promise.all(
  floods.flatMap(({ address, paths }) => {
    const agent = new Agent({ keepAlive: true, maxSockets: sockets })
    return paths.map(
      (path) =>
        new Promise<void>((resolve) => {
          const sent = get(base + path, { agent, localAddress: address }, (res) => {
            res.resume()
            res.on('end', () => resolve(void count(String(res.statusCode))))
          })
          sent.on('error', () => resolve(void count('no reply')))
        }),
    )
  }),
)
console.log(JSON.stringify(tally))
process.exit(0)
